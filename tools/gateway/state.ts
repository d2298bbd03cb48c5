import { generateKeyPairSync, randomBytes } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import type { Point } from './geo';
import { offset } from './geo';
import type { Fault } from './faults';
import type { RideMoney } from './ride_history';
import type { PlannedLeg } from './ride_info';

/** Ride statuses as the service codes them. */
export const RideStatus = {
  NEW: 0,
  WAIT_REPLY: 1,
  REPLIED: 2,
  CANCELED: 3,
  ARRIVED_START: 4,
  PICKED_UP: 5,
  ARRIVED_END1: 6,
  ARRIVED_END: 10,
  PAYING: 13,
  PAID: 15,
  PAY_FAIL: 18,
  PAY_QUESTION: 20,
  FINISH: 23,
} as const;

export interface Driver {
  id: number;
  operatorNo: string;
  loginName: string;
  password: string;
  name: string;
  driverType: 1 | 2;
  onlineStatus: 0 | 1;
  carNo: string;
  brandName: string;
  modelName: string;
  carTypeId: number;
  carTypeName: string;
  walletBalance: number;
  bondBalance: number;
  /** The earnings estimate of the ride in progress, when a test sets one. */
  estimate?: Partial<Record<'currentReward' | 'nextOrderRevenue' | 'estimatedBonusAmount' | 'estimatedSubsidyAmount', number>>;
  /** False for an account made by an SMS sign-in that never set a password; absent means true. */
  hasLoginPwd?: boolean;
  /** A rest booked during a ride (1 long, 0 short), started when the ride ends. */
  preRest?: 0 | 1;
  /** The recruitment review code; absent means passed (20). */
  recruitStatus?: number;
  emergencyName?: string;
  emergencyPhone?: string;
}

/** A one-time password-reset ticket, handed out for a correct SMS code. */
export interface ResetTicket {
  driverId: number;
  expiresAt: number;
}

export interface Ride {
  rideId: number;
  orderNo: string;
  driverId: number;
  rideStatus: number;
  start: Point & { address: string };
  end: Point & { address: string };
  waypoints: (Point & { address: string; seq: number; arrived: boolean })[];
  price: number;
  payWay: number;
  passenger: { nickname: string; userPhone: string };
  createTime: number;
  arriveStartTime?: number;
  offeredAt?: number;
  /** The order number of the ride this one is offered to follow (a relay order). */
  chainOf?: string;
  /** Its settlement as the detail tells it; without one it follows the price. */
  money?: RideMoney;
  /** "guided": the pickup point has a guide page; "usual": it is the passenger's usual pick-up point. */
  pickupKind?: 'guided' | 'usual';
  /** How far the passenger is from the pickup point, in metres (near when absent). */
  passengerDistance?: number;
  /** As the grab list tells it: the car type asked for, and 0 for an order without a destination. */
  carTypeId?: number;
  carTypeName?: string;
  rideType?: number;
}

/** One order type a public driver may take, as the service keeps it. */
interface OrderTypeRecord {
  code: number;
  name: string;
  selected: boolean;
  isUnchangeable: boolean;
}

/** What the public driver's home keeps per driver: the assigned area, the order types and the rush sign-up. */
export interface PublicHomeRecord {
  area: Point[];
  orderTypes: OrderTypeRecord[];
  rushSignedUp: boolean;
}

/** An empty-car dispatch task sent to a self-operated driver. */
export interface DispatchTask {
  dispatchNo: string;
  driverId: number;
  /** "running" from its creation until the driver arrives ("ended") or cancels ("cancelled"). */
  status: 'running' | 'ended' | 'cancelled';
  /** None for a task without a destination: only the depots end it. */
  end: (Point & { shortAddress: string; longAddress: string }) | null;
  incentiveType: number;
  incentiveAmount: number;
  /** Seconds. */
  estimatedArriveTime: number;
  arrivalWaitTime: number;
  /** Set by the driver's voice confirmation. */
  confirmed: boolean;
  /** When the app first showed it (ms); the poll offers a task until then. */
  appearTime?: number;
  /** The notice the arrival answers with; `showPop` 0 shows none. */
  arrival: { showPop: number; popTitle: string; popContent: string };
  createTime: number;
}

/** A depot of a city, where a dispatch task also ends. */
export interface Garage extends Point {
  id: number;
  name: string;
  address: string;
  cityCode: string;
}

export interface Session {
  accessToken: string;
  refreshToken: string;
  driverId: number;
  expired: boolean;
}

export interface SeenRequest {
  path: string;
  body: unknown;
  headers: Record<string, string>;
  at: number;
  /** The driver whose session sent it, when it carried one. */
  driverId?: number;
}

interface Persisted {
  drivers: Driver[];
  rides: Ride[];
  nextRideId: number;
  dispatchTasks?: DispatchTask[];
}

/** The fixed development SMS code, printed at start. */
export const DEV_SMS_CODE = '123456';

const CENTRE: Point = { lat: 11.568231, lon: 104.909059 };

function withoutTrunkZero(number: string): string {
  return number.replace(/^8550/, '855');
}

export function seedDrivers(): Driver[] {
  return [
    {
      id: 1001,
      operatorNo: 'OP1001',
      loginName: '85512345678',
      password: 'Driver123',
      name: 'Sok Dara',
      driverType: 1,
      onlineStatus: 0,
      carNo: 'PP 2A-1234',
      brandName: 'Toyota',
      modelName: 'Prius',
      carTypeId: 1,
      carTypeName: 'Comfort',
      walletBalance: 120000,
      bondBalance: 50,
      emergencyName: 'Sok Mealea',
      emergencyPhone: '85598765432',
    },
    {
      id: 1002,
      operatorNo: 'OP1002',
      loginName: '85587654321',
      password: 'Driver123',
      name: 'Chan Vanna',
      driverType: 2,
      onlineStatus: 0,
      carNo: 'PP 3B-5678',
      brandName: 'Toyota',
      modelName: 'Camry',
      carTypeId: 2,
      carTypeName: 'Standard',
      walletBalance: 80000,
      bondBalance: 30,
    },
  ];
}

/** A driver only the payment tests sign in as, so offers pushed to other drivers never cover their screens. */
export const PAYMENT_DRIVER: Driver = {
  id: 1003,
  operatorNo: 'OP1003',
  loginName: '85511223344',
  password: 'Driver123',
  name: 'Keo Sophea',
  driverType: 1,
  onlineStatus: 0,
  carNo: 'PP 2C-9012',
  brandName: 'Toyota',
  modelName: 'Corolla',
  carTypeId: 1,
  carTypeName: 'Comfort',
  walletBalance: 60000,
  bondBalance: 20,
};

/** Everything the stand-in keeps, in memory and optionally in a JSON file. */
export class GatewayState {
  drivers: Driver[];
  rides: Ride[] = [];
  nextRideId = 5001;
  dispatchTasks: DispatchTask[] = [];
  private _nextDispatch = 1;
  /** The depots by city; the demo city has one, south-east of the centre. */
  garages: Garage[] = [
    { id: 1, name: 'Fleet Depot', address: 'Street 271, Phnom Penh', cityCode: 'PNH', ...offset(CENTRE, -1500, 1800) },
  ];
  readonly sessions = new Map<string, Session>();
  readonly factors = new Map<string, { publicKey: string; privateKeyPem: string }>();
  /** Every position report, by HTTP or over the long connection's relay. */
  readonly positions: { driverId: number; lat: number; lon: number; at: number; channel: 'http' | 'tcp'; body: unknown }[] = [];
  readonly riskReports: { driverId: number; at: number; body: unknown }[] = [];
  /** Risk and boundary notices the drivers acknowledged, by their numbers. */
  readonly riskConfirms: { driverId: number; no: string; at: number }[] = [];
  readonly seen: SeenRequest[] = [];
  readonly faults = new Map<string, Fault>();
  /** The leg each ride's driver is on, as the ride information measures it (by order number). */
  readonly legs = new Map<string, PlannedLeg>();
  /** "empty": route plans answer without a route (failures go through `faults`). */
  routePlan: 'normal' | 'empty' = 'normal';
  readonly smsSent: { mobile: string; at: number }[] = [];
  /** Running short rests by driver: the end in server time. */
  readonly rests = new Map<number, { endAt: number; timer: ReturnType<typeof setTimeout> }>();
  /** A test's rest rules per driver: managed rests and working hours (both on unless set). */
  readonly restRules = new Map<number, { restControl?: boolean; working?: boolean; shortRestMs?: number }>();
  /** How long a short rest lasts; tests shorten it. */
  shortRestMs = 15 * 60_000;
  /** App-configuration fields a test changed, for every driver ("*") or one driver (by id). */
  readonly configOverrides = new Map<number | '*', Record<string, unknown>>();
  readonly resetTickets = new Map<string, ResetTicket>();
  /** The public home of each public driver, made at its first use. */
  readonly publicHomes = new Map<number, PublicHomeRecord>();
  private _factorSeq = 0;

  constructor(private readonly _file?: string) {
    this.drivers = seedDrivers();
    if (_file) this._load(_file);
    // Also into a state file written before it existed.
    if (!this.driverById(PAYMENT_DRIVER.id)) this.drivers.push({ ...PAYMENT_DRIVER });
  }

  save(): void {
    if (!this._file) return;
    const data: Persisted = { drivers: this.drivers, rides: this.rides, nextRideId: this.nextRideId, dispatchTasks: this.dispatchTasks };
    writeFileSync(this._file, JSON.stringify(data, null, 2));
  }

  /** The app writes a local number with its trunk "0" after the country code (855 012345678); both forms match. */
  driverByLogin(loginName: string): Driver | undefined {
    const key = withoutTrunkZero(loginName);
    return this.drivers.find((d) => withoutTrunkZero(d.loginName) === key);
  }

  driverById(id: number): Driver | undefined {
    return this.drivers.find((d) => d.id === id);
  }

  /** Issues a fresh pair of tokens for `driver`. */
  signIn(driver: Driver): Session {
    const s: Session = {
      accessToken: `at-${randomBytes(12).toString('hex')}`,
      refreshToken: `rt-${randomBytes(12).toString('hex')}`,
      driverId: driver.id,
      expired: false,
    };
    this.sessions.set(s.accessToken, s);
    return s;
  }

  /** Ends every session of `driverId` (a new password, a deleted account). */
  endSessions(driverId: number): void {
    for (const [token, s] of this.sessions) if (s.driverId === driverId) this.sessions.delete(token);
  }

  sessionByRefresh(refreshToken: string): Session | undefined {
    for (const s of this.sessions.values()) if (s.refreshToken === refreshToken) return s;
    return undefined;
  }

  /** A new RSA key pair per request for the encryption factor. */
  newFactor(): { index: string; publicKey: string } {
    const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: 1024 });
    const der = publicKey.export({ type: 'spki', format: 'der' }).toString('base64');
    const index = `F${++this._factorSeq}`;
    this.factors.set(index, { publicKey: der, privateKeyPem: privateKey.export({ type: 'pkcs1', format: 'pem' }).toString() });
    return { index, publicKey: der };
  }

  /** Creates an order for a driver, offered at once. */
  createRide(
    driverId: number,
    options: {
      price?: number;
      payWay?: number;
      waypoint?: boolean;
      chainOf?: string;
      pickupKind?: 'guided' | 'usual';
      passengerDistance?: number;
    } = {},
  ): Ride {
    const n = this.nextRideId++;
    const start = { ...offset(CENTRE, 300 + (n % 5) * 120, -200), address: 'Wat Phnom' };
    const end = { ...offset(CENTRE, -900, 1300), address: 'Central Market' };
    const ride: Ride = {
      rideId: n,
      orderNo: `R${20261221}${String(n).padStart(6, '0')}`,
      driverId,
      rideStatus: RideStatus.WAIT_REPLY,
      start,
      end,
      waypoints: options.waypoint
        ? [{ ...offset(CENTRE, -300, 600), address: 'Independence Monument', seq: 1, arrived: false }]
        : [],
      price: options.price ?? 12000,
      payWay: options.payWay ?? 1,
      passenger: { nickname: 'Passenger', userPhone: '85510000000' },
      createTime: Date.now(),
      offeredAt: Date.now(),
      chainOf: options.chainOf,
      pickupKind: options.pickupKind,
      passengerDistance: options.passengerDistance,
    };
    this.rides.push(ride);
    this.save();
    return ride;
  }

  /** Creates a running dispatch task for a driver; the poll offers it until the app shows it. */
  createDispatchTask(driverId: number, fields: Partial<Omit<DispatchTask, 'dispatchNo' | 'driverId' | 'status' | 'createTime'>> = {}): DispatchTask {
    const n = this._nextDispatch++;
    const task: DispatchTask = {
      dispatchNo: `D${20261221}${String(n).padStart(6, '0')}`,
      driverId,
      status: 'running',
      end: { ...offset(CENTRE, 600, 700), shortAddress: 'Aeon Mall', longAddress: 'Aeon Mall, Sothearos Blvd, Phnom Penh' },
      incentiveType: 1,
      incentiveAmount: 4000,
      estimatedArriveTime: 600,
      arrivalWaitTime: 900,
      confirmed: false,
      arrival: { showPop: 1, popTitle: 'Dispatch completed', popContent: 'Wait here for your next trip.' },
      createTime: Date.now(),
      ...fields,
    };
    this.dispatchTasks.push(task);
    this.save();
    return task;
  }

  rideById(rideId: string | number): Ride | undefined {
    return this.rides.find((r) => String(r.rideId) === String(rideId));
  }

  rideByOrderNo(orderNo: string): Ride | undefined {
    return this.rides.find((r) => r.orderNo === orderNo);
  }

  private _load(file: string): void {
    try {
      const data = JSON.parse(readFileSync(file, 'utf8')) as Persisted;
      if (Array.isArray(data.drivers)) this.drivers = data.drivers;
      if (Array.isArray(data.rides)) this.rides = data.rides;
      if (typeof data.nextRideId === 'number') this.nextRideId = data.nextRideId;
      if (Array.isArray(data.dispatchTasks)) this.dispatchTasks = data.dispatchTasks;
      this._nextDispatch = this.dispatchTasks.length + 1;
    } catch {
      // No file yet (or unreadable): start from the seed and write it on the first change.
    }
  }
}

export { CENTRE };
