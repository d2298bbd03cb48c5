import { listedCarTypeColour, NumberUtil, OTHER_CAR_TYPE_COLOUR, RIEL_SIGN } from '../../extensions/number_util';
import { RideTypeEnum } from '../../enums/ride_type_enum';
import type { GrabOrderEntity } from '../../model/grab_order_entity';

/** The no-destination ride type: its trip length is unknown. */
const NO_DESTINATION = RideTypeEnum.NONE.value;

/** The riel price of a card, and whether the no-destination mark follows it. */
export function buildPriceText(amount: number | undefined | null, rideType: number | undefined | null): { text: string; noDestination: boolean } {
  return { text: `${RIEL_SIGN}${NumberUtil.formatAmount(amount ?? 0)}`, noDestination: rideType === NO_DESTINATION };
}

/** The extra income shown after the price: none when absent or 0. */
export function additionalIncomeText(amount: number | undefined | null): string | undefined {
  return amount === undefined || amount === null || amount === 0 ? undefined : `+${RIEL_SIGN}${NumberUtil.formatAmount(amount)}`;
}

/** What the card's header shows: the price-increase band, the car-type tag (with its colour), or nothing. */
export function cardHeader(o: Pick<GrabOrderEntity, 'showDynamicPriceIcon' | 'carTypeId' | 'carTypeName'>): {
  shown: boolean;
  priceIncrease: boolean;
  tag: { name: string; color: string } | undefined;
} {
  const name = (o.carTypeName ?? '').trim();
  const color = listedCarTypeColour(o.carTypeId);
  const priceIncrease = o.showDynamicPriceIcon === 1;
  const shown = priceIncrease || (name !== '' && color !== undefined);
  return { shown, priceIncrease, tag: shown && name !== '' ? { name, color: color ?? OTHER_CAR_TYPE_COLOUR } : undefined };
}
