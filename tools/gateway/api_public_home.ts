import { GatewayError, need, real, text, type Ctx, type Handler } from './api_common';
import { offset } from './geo';
import { CENTRE, type Driver, type GatewayState, type PublicHomeRecord } from './state';

/** Half the side of the assigned area, a square around the city centre. */
const AREA_HALF_SIDE_M = 3000;
const RUSH_ACTIVITY_ID = 77;
const INCENTIVE_ACTIVITY_ID = 88;

function defaultHome(): PublicHomeRecord {
  const h = AREA_HALF_SIDE_M;
  return {
    area: [offset(CENTRE, h, -h), offset(CENTRE, h, h), offset(CENTRE, -h, h), offset(CENTRE, -h, -h)],
    orderTypes: [
      { code: 1, name: 'Tuk Tuk', selected: true, isUnchangeable: false },
      { code: 2, name: 'Comfort', selected: true, isUnchangeable: false },
      { code: 3, name: 'Airport', selected: false, isUnchangeable: true },
    ],
    rushSignedUp: false,
  };
}

/** The driver's public home, made on first use. */
export function publicHomeOf(state: GatewayState, d: Driver): PublicHomeRecord {
  let home = state.publicHomes.get(d.id);
  if (!home) {
    home = defaultHome();
    state.publicHomes.set(d.id, home);
  }
  return home;
}

/** The offers' car types each order type stands for, by its code; a type named nowhere here is always offered. */
const ORDER_TYPE_CAR_TYPES: Readonly<Record<number, readonly number[]>> = {
  1: [10],
  2: [1, 60, 70, 80, 90],
};

/** Whether an offer of `carTypeId` reaches the driver: not when its order type is switched off. */
export function offersCarType(state: GatewayState, d: Driver, carTypeId: number | undefined): boolean {
  const types = publicHomeOf(state, d).orderTypes.filter((t) => (ORDER_TYPE_CAR_TYPES[t.code] ?? []).includes(carTypeId ?? -1));
  return types.length === 0 || types.some((t) => t.selected);
}

const steps = (list: [number, number][]) => list.map(([startStep, amount]) => ({ startStep, rewardAmount: real(amount) }));

/** The rush, incentive and subsidy records of a public driver's dashboard; `done` is today's finished trips. */
export function publicRewards(state: GatewayState, d: Driver, done: number): Record<string, unknown> {
  const home = publicHomeOf(state, d);
  return {
    rushInfo: {
      activityId: RUSH_ACTIVITY_ID,
      highestReward: 30000,
      isNeedSignup: 1,
      isSignup: home.rushSignedUp ? 1 : 0,
      rushRules: [
        { startTime: '07:00', endTime: '09:00', finishCnt: done, stepRewardList: steps([[3, 5000], [6, 10000], [10, 20000]]) },
        {
          startTime: '17:00',
          endTime: '20:00',
          finishCnt: done,
          stepRewardList: steps([[2, 2000], [4, 4000], [6, 8000], [8, 12000], [10, 20000], [12, 30000]]),
        },
      ],
    },
    incentiveInfo: {
      activityId: INCENTIVE_ACTIVITY_ID,
      highestReward: 20000,
      finishCnt: 5,
      rewardedAmount: done >= 5 ? 20000 : 0,
      activityStartDate: '2026-12-01',
      activityEndDate: '2026-12-31',
    },
  };
}

function orderTypes(ctx: Ctx) {
  const home = publicHomeOf(ctx.state, need(ctx));
  return home.orderTypes.map((t) => ({ code: t.code, name: t.name, selected: t.selected ? 1 : 0, isUnchangeable: t.isUnchangeable ? 1 : 0 }));
}

/** Selects exactly the listed codes; a code the driver does not have, or a locked type's change, is refused. */
function updateOrderTypes(ctx: Ctx) {
  const home = publicHomeOf(ctx.state, need(ctx));
  const raw = text(ctx.body.serviceCarType) ?? '';
  const codes = raw.trim() === '' ? [] : raw.split(',').map((c) => Number(c.trim()));
  if (codes.some((c) => !home.orderTypes.some((t) => t.code === c))) throw new GatewayError('OT001', 'Unknown ride type');
  const next = home.orderTypes.map((t) => ({ ...t, selected: codes.includes(t.code) }));
  if (next.some((t, i) => t.isUnchangeable && t.selected !== home.orderTypes[i]!.selected))
    throw new GatewayError('OT002', 'This ride type cannot be changed');
  home.orderTypes = next;
  return true;
}

function registerActivity(ctx: Ctx) {
  const home = publicHomeOf(ctx.state, need(ctx));
  if (text(ctx.body.activityId) !== String(RUSH_ACTIVITY_ID)) throw new GatewayError('MK001', 'The activity has ended');
  home.rushSignedUp = ctx.body.register === true;
  return { activityId: RUSH_ACTIVITY_ID, register: home.rushSignedUp };
}

/** The public driver's home: the assigned area, the order types and the peak-hour sign-up. */
export const PUBLIC_HOME_API: Record<string, Handler> = {
  '/quzo-du-nex/app/driver/assign/area': (ctx) => ({
    points: publicHomeOf(ctx.state, need(ctx)).area.map((p) => ({ lat: real(p.lat), lon: real(p.lon) })),
  }),
  '/quzo-du-nex/app/driver/orderType/query': orderTypes,
  '/quzo-du-nex/app/driver/orderType/update': updateOrderTypes,
  '/quzo-du-nex/app/marketing/activity/register': registerActivity,
};
