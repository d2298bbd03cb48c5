import { OrderRideStatus } from '../enums/order_ride_status';
import type { DriverInfoEntity } from '../model/driver_info_entity';
import type { NewOrderEntity } from '../model/new_order_entity';
import type { ActionCheck } from './settle_action';

/**
 * The keys under which the app's settler runs its state-changing actions: one key for one thing on the
 * gateway, whichever screen asks for it, so a home and a trip screen never send the same change twice.
 */
export const ActionKeys = {
  /** Taking a ride, from an offer or from the grab list; the subject is the ride id. */
  acceptRide: 'acceptRide',
  /** Going online or offline; the subject is the wanted status ("1" or "0"). */
  onlineStatus: 'onlineStatus',
  /** The short break of the self-operated home. */
  shortRest: 'shortRest',
  /** Saving the public driver's ride types. */
  orderTypes: 'orderTypes',
  /** The peak-hour sign-up and its cancel; the subject is the activity and the wanted state. */
  peakSignUp: 'peakSignUp',
  /** A cash-out to the bound account. */
  withdraw: 'withdraw',
  /** A rest booked for after the ride. */
  preRest: 'preRest',
  /** A wallet top-up's payment order. */
  topUp: 'topUp',
  /** A deposit's payment order. */
  deposit: 'deposit',
} as const;

/** A step of one dispatch task (its acknowledgement, its arrival, its cancel): once per task. */
export function taskActionKey(step: string, dispatchNo: string): string {
  return `dispatch:${dispatchNo}:${step}`;
}

/** A step of one ride (arrive, pick up, a stop, the destination, cancel, the fare's confirmation): once per ride. */
export function rideActionKey(step: string, rideId: string): string {
  return `ride:${rideId}:${step}`;
}

/** Whether the driver's profile, as the gateway holds it, shows the online status `status` ("1" or "0"). */
export function onlineStatusCheck(readProfile: () => Promise<DriverInfoEntity | undefined>, status: '1' | '0'): ActionCheck<DriverInfoEntity | undefined> {
  return {
    reread: readProfile,
    tookEffect: (profile) => profile !== undefined && (profile.onlineStatus === 1) === (status === '1'),
  };
}

/**
 * Whether the ride `rideId` is among the driver's rides in progress, as the gateway holds them, accepted: an
 * offer still waiting for the driver's answer, or a cancelled ride, is not taken.
 */
export function rideAcceptCheck(readRides: () => Promise<NewOrderEntity[] | undefined>, rideId: string): ActionCheck<NewOrderEntity[] | undefined> {
  return {
    reread: readRides,
    tookEffect: (rides) => {
      const status = rideOf(rides, rideId)?.rideStatus;
      return typeof status === 'number' && status >= OrderRideStatus.REPLIED.value && status !== OrderRideStatus.CANCELED.value;
    },
  };
}

/** The ride `rideId` among rides in progress. */
export function rideOf(rides: NewOrderEntity[] | undefined, rideId: string): NewOrderEntity | undefined {
  return rides?.find((r) => r.rideId !== undefined && r.rideId !== null && String(r.rideId) === rideId);
}
