import { parseWireObject } from '../../core/wire_json';
import { NotificationCustomContentEntity } from '../../model/notification_custom_content_entity';
import { FakeLocalNotifications } from '../../platform/local_notifications/fake';
import { LocalNotificationService } from '../local_notification_service';
import { NotificationIds } from '../notification_ids';
import {
  RiskMessageDealService,
  type RiskMessageDealDeps,
  type RiskSheet,
  type RiskSheetOutcome,
} from '../risk_message_deal_service';
import { systemScheduler } from '../../platform/clock/web';

/** A notice as the push data carries it: every value a text. */
export function notice(fields: Record<string, string | number>): NotificationCustomContentEntity {
  const data = Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)]));
  return NotificationCustomContentEntity.fromJson(parseWireObject(JSON.stringify(data))!);
}

/** One sheet on screen, closed by the test. */
interface OpenSheet extends RiskSheet {
  close(outcome: RiskSheetOutcome | undefined): void;
}

/**
 * The notices' service over fakes: the real local notifications on a fake port (drive them with fake timers),
 * sheets the test closes, and the run state, route and stored next order as plain fields.
 */
export function riskNoticesKit() {
  const notifications = new FakeLocalNotifications();
  const localNotifications = new LocalNotificationService({
    notifications,
    ids: new NotificationIds(0),
    playLocalAudio: async () => undefined,
    scheduler: systemScheduler,
  });
  const sheets: OpenSheet[] = [];
  const acknowledged: (string | undefined)[] = [];
  const appeals: string[] = [];
  const sounds: string[] = [];
  const foreground = new Set<() => void>();
  const state = {
    hasScreen: true,
    background: false,
    route: '/work' as string | undefined,
    nextOrderNo: undefined as string | undefined,
    interval: undefined as number | undefined,
    failAcknowledge: false,
  };
  const deps: RiskMessageDealDeps = {
    hasScreen: () => state.hasScreen,
    showSheet: (sheet) =>
      new Promise((resolve) => {
        const open: OpenSheet = {
          ...sheet,
          close: (outcome) => {
            sheets.splice(sheets.indexOf(open), 1);
            resolve(outcome);
          },
        };
        sheets.push(open);
      }),
    acknowledge: async (no) => {
      acknowledged.push(no);
      if (state.failAcknowledge) throw new Error('offline');
    },
    openAppeal: (id) => void appeals.push(String(id)),
    reminder: {
      start: (ms, count, sound, title) =>
        localNotifications.sendLocalNotificationTimer(ms, count, sound, title),
      stop: () => localNotifications.stopLocalNotificationTimer(),
    },
    reminderIntervalSeconds: () => state.interval,
    language: () => 'km',
    playSound: async (path) => void sounds.push(path),
    isInBackground: () => state.background,
    onForeground: (listener) => {
      foreground.add(listener);
      return () => foreground.delete(listener);
    },
    currentRoute: () => state.route,
    storedNextOrderNo: () => state.nextOrderNo,
  };
  return {
    service: new RiskMessageDealService(deps),
    state,
    sheets,
    acknowledged,
    appeals,
    sounds,
    /** Every reminder posted so far. */
    reminders: notifications.posted,
    /** The app came back to the front. */
    toFront: () => {
      state.background = false;
      for (const l of [...foreground]) l();
    },
  };
}
