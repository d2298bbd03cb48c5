/*
 * Surrounds a real `DriverArrivingNotifier` with doubles that write to the same `log` as the other
 * guidance effects, so a test can check the order of banners, sounds and marks. Answers are read
 * from `state` at each call, and time moves only when the test sets `nowMs`.
 */
import type { AppConfigEntity } from '../../../model/app_config_entity';
import { DriverArrivingNotifier } from '../../../service/driver_arriving_notifier';
import type { TripGuidanceDeps } from '../trip_guidance';

/**
 * The guidance's world as doubles: a real arrival notifier over a banner log, a scripted too-far check and
 * a clock the test moves. `log` records banners, sounds, sheets, toasts, guide pages and stored marks.
 */
export function tripGuidanceKit() {
  const log: string[] = [];
  const state: {
    config: AppConfigEntity | undefined;
    tooFar: (orderNo: string) => Promise<string | undefined>;
    nowMs: number;
    voice: boolean;
  } = { config: undefined, tooFar: async () => '', nowMs: 0, voice: true };
  const orders = {
    currentOrderIsArrivedStartPoint: false,
    // Sets the flag as well as logging, so guidance that reads `orders` afterwards sees the pickup
    // as already reached.
    markCurrentOrderIsArrivedStartPoint: async (orderNo: string) => {
      orders.currentOrderIsArrivedStartPoint = true;
      log.push(`mark ${orderNo}`);
    },
  };
  const notifier = new DriverArrivingNotifier({
    showBanner: (distance, title) => {
      log.push(`banner ${distance} ${title}`);
      // Removing a banner leaves no trace: the log tells which banners were shown, not how long
      // they stayed.
      return { remove: () => undefined };
    },
    tr: (k) => k,
  });
  let checks = 0;
  const deps: TripGuidanceDeps = {
    appConfig: () => state.config,
    notifier,
    audio: { playArrivingNotifcationAudio: async (name) => void log.push(`sound ${name}`) },
    orders,
    // Counts before asking the script, so a check that rejects or never settles is counted too.
    reminderPickupDistance: (orderNo) => {
      checks++;
      return state.tooFar(orderNo);
    },
    showCountDownTip: (text) => void log.push(`sheet ${text}`),
    openGuide: (url) => void log.push(`guide ${url}`),
    voice: {
      enabled: () => state.voice,
      setEnabled: async (on) => {
        state.voice = on;
        log.push(`voice stored ${String(on)}`);
      },
    },
    infoToast: (text) => void log.push(`toast ${text}`),
    tr: (k) => k,
    monoMs: () => state.nowMs,
    log: () => undefined,
  };
  // `checks` is returned as a function because a plain number would stay at the 0 it had here.
  return { deps, log, state, orders, notifier, checks: () => checks };
}
