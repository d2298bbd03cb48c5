import { NumberUtil } from '../../extensions/number_util';
import type { GrabOrderEntity } from '../../model/grab_order_entity';

/** A number and its unit, drawn in two weights. */
export interface MeasureText {
  readonly value: string;
  readonly unit: 'm' | 'km';
}

/** The no-destination ride type: its trip length is unknown. */
const NO_DESTINATION = 0;

/**
 * A distance on a card: "-" km without a destination (only when a ride type is given), metres below 1000,
 * ">100" km above 100000 m, else km with two decimals.
 */
export function buildDistanceText(meters: number | undefined | null, rideType?: number | null): MeasureText {
  if (rideType === NO_DESTINATION) return { value: '-', unit: 'km' };
  if (meters === undefined || meters === null || meters < 1000) return { value: String(Math.round(meters ?? 0)), unit: 'm' };
  if (meters > 100000) return { value: '>100', unit: 'km' };
  return { value: (meters / 1000).toFixed(2), unit: 'km' };
}

/** The riel price of a card, and whether the no-destination mark follows it. */
export function buildPriceText(amount: number | undefined | null, rideType: number | undefined | null): { text: string; noDestination: boolean } {
  return { text: `៛${NumberUtil.formatAmount(amount ?? 0)}`, noDestination: rideType === NO_DESTINATION };
}

/** The extra income shown after the price: none when absent or 0. */
export function additionalIncomeText(amount: number | undefined | null): string | undefined {
  return amount === undefined || amount === null || amount === 0 ? undefined : `+៛${NumberUtil.formatAmount(amount)}`;
}

const CAR_TYPE_COLORS: Readonly<Record<string, string>> = {
  '10': '#2B922B',
  '60': '#D79A0D',
  '70': '#2B4592',
  '80': '#1998ED',
  '90': '#BC1945',
};
const OTHER_CAR_TYPE = '#333333';

/** The tag colour of a car type, or undefined for one outside the table. */
function carTypeColor(carTypeId: number | bigint | undefined | null): string | undefined {
  return carTypeId === undefined || carTypeId === null ? undefined : CAR_TYPE_COLORS[String(carTypeId)];
}

/** What the card's header shows: the price-increase band, the car-type tag (with its colour), or nothing. */
export function cardHeader(o: Pick<GrabOrderEntity, 'showDynamicPriceIcon' | 'carTypeId' | 'carTypeName'>): {
  shown: boolean;
  priceIncrease: boolean;
  tag: { name: string; color: string } | undefined;
} {
  const name = (o.carTypeName ?? '').trim();
  const color = carTypeColor(o.carTypeId);
  const priceIncrease = o.showDynamicPriceIcon === 1;
  const shown = priceIncrease || (name !== '' && color !== undefined);
  return { shown, priceIncrease, tag: shown && name !== '' ? { name, color: color ?? OTHER_CAR_TYPE } : undefined };
}
