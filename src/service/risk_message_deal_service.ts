import type { NotificationCustomContentEntity } from '../model/notification_custom_content_entity';
import type { Int64 } from '../generated/json/base/record_types';
import { LogUtil } from '../core/log_util';
import { stringifyWireJson } from '../core/wire_json';

const TAG = 'RiskMessageDealService';

/** The sheet's colour by the notice's "warnType": 1 orange, 2 red, anything else blue. */
function riskColorOf(warnType: number | undefined): string {
  if (warnType === 1) return '#FF8B16';
  if (warnType === 2) return '#F53320';
  return '#4877F4';
}

/** Only notices of this "notifyType" are shown. */
const SHOWN_NOTIFY_TYPE = 2;
/** The reminder's period when the configuration has none. */
const DEFAULT_REMINDER_SECONDS = 30;
const REMINDER_COUNT = 10;
/** How many notice numbers are remembered for the repeat check. */
const KNOWN_LIMIT = 200;

/** While one of these is the current route, queued notices wait. */
const RISK_BLOCKED_ROUTES: readonly string[] = ['/receiverOrderDetailPage', '/aquire'];

/** What the risk-warning sheet shows; `appeal` adds the appeal button. */
export interface RiskSheet {
  color: string;
  title: string;
  body: string;
  appeal: boolean;
}

/** How the driver closed the sheet. */
export type RiskSheetOutcome = 'acknowledged' | 'appeal';

export interface RiskMessageDealDeps {
  /** True while a built screen exists to show a sheet over. */
  hasScreen(): boolean;
  /** Shows the sheet and resolves once it closes; undefined when it could not be shown. */
  showSheet(sheet: RiskSheet): Promise<RiskSheetOutcome | undefined>;
  /** Tells the server the notice was read. */
  acknowledge(riskNotifyNo: string | undefined): Promise<void>;
  /** Opens the appeal web page of a penalty. */
  openAppeal(punishId: Int64): void;
  /** The repeating local notification: the first and `count` repeats, `periodMs` apart. */
  reminder: {
    start(periodMs: number, count: number, soundFile: string, title: string): void;
    stop(): void;
  };
  /** The configuration's "riskControlPopupInterval" in seconds, undefined when absent. */
  reminderIntervalSeconds(): number | undefined;
  /** "en" or "km", for the sound files. */
  language(): 'en' | 'km';
  playSound(path: string): Promise<void>;
  /** The app's run state is background or hidden. */
  isInBackground(): boolean;
  /** Calls `listener` each time the app comes back to the front; returns the unsubscribe. */
  onForeground(listener: () => void): () => void;
  currentRoute(): string | undefined;
  /** The box "nextOrderNo". */
  storedNextOrderNo(): string | undefined;
}

/**
 * Shows risk and boundary notices on the risk-warning sheet, and keeps the end-of-ride notices until the driver
 * is free: not in the background, not on the trip screens, no next order stored.
 */
export class RiskMessageDealService {
  private readonly _pending: NotificationCustomContentEntity[] = [];
  /** Notices whose sheet is open now; a second flush passes them by. */
  private readonly _onScreen = new Set<NotificationCustomContentEntity>();
  private _flushing = false;
  /** The newest walk owns the flushing flag; an older one ending does not clear it. */
  private _walk = 0;
  /**
   * The "riskNotifyNo" of every notice held or shown, oldest first: such a notice comes again (pushes are let
   * past the queue's repeat check, and the push and the connection may both bring it) and is dropped.
   */
  private readonly _known = new Set<string>();

  constructor(private readonly _deps: RiskMessageDealDeps) {}

  /** Notices not yet shown, oldest first. */
  get pending(): readonly NotificationCustomContentEntity[] {
    return this._pending;
  }

  /** Queues an end-of-ride notice and flushes. */
  pushMessage(entity: NotificationCustomContentEntity): Promise<void> {
    if (this._isRepeat(entity)) return Promise.resolve();
    this._pending.push(entity);
    return this._flush();
  }

  /** The home has loaded: show what waits, even while an earlier flush's sheet is still open. */
  checkNotifyMessage(): Promise<void> {
    LogUtil.i(`${TAG} checkNotifyMessage`);
    this._flushing = false;
    return this._flush();
  }

  /** A risk notice shown at once, whatever the route; in the background it waits for the front. */
  async riskNotify(entity: NotificationCustomContentEntity): Promise<void> {
    if (this._isRepeat(entity)) return;
    let shown = false;
    try {
      shown = await this._showRiskNotify(entity);
    } finally {
      if (!shown) this._forget(entity);
    }
  }

  /** The boundary notice: its sound, then the sheet without appeal or reminder. */
  async boundaryNotify(entity: NotificationCustomContentEntity): Promise<void> {
    if (this._isRepeat(entity)) return;
    let outcome: RiskSheetOutcome | undefined;
    try {
      outcome = await this._showBoundary(entity);
    } finally {
      // One that never came up may come again.
      if (outcome === undefined) this._forget(entity);
    }
  }

  private async _showBoundary(entity: NotificationCustomContentEntity): Promise<RiskSheetOutcome | undefined> {
    const path = `audio/boundary_notify_${this._deps.language()}.mp3`;
    this._deps.playSound(path).catch((e: unknown) => LogUtil.e(`sound ${path}: ${String(e)}`));
    if (!this._deps.hasScreen() || entity.notifyType !== SHOWN_NOTIFY_TYPE) return undefined;
    const outcome = await this._deps.showSheet(this._sheetOf(entity, false));
    if (outcome === 'acknowledged') this._acknowledge(entity);
    return outcome;
  }

  /** Whether the notice's number is held or was shown already; a new number is noted. */
  private _isRepeat(entity: NotificationCustomContentEntity): boolean {
    const no = entity.riskNotifyNo;
    if (!no) return false;
    if (this._known.has(no)) {
      LogUtil.i(`${TAG} repeat of ${no} dropped`);
      return true;
    }
    this._known.add(no);
    if (this._known.size > KNOWN_LIMIT) this._known.delete(this._known.values().next().value!);
    return false;
  }

  private _forget(entity: NotificationCustomContentEntity): void {
    if (entity.riskNotifyNo) this._known.delete(entity.riskNotifyNo);
  }

  private async _flush(): Promise<void> {
    if (this._flushing) {
      LogUtil.i(`${TAG} is flushing`);
      return;
    }
    LogUtil.i(`${TAG} start flush => ${stringifyWireJson(this._pending.map((e) => e.toJson()))}`);
    if (this._pending.length === 0) return;
    this._flushing = true;
    const walk = ++this._walk;
    try {
      for (let next = this._nextToDeal(); next; next = this._nextToDeal()) {
        const shown = await this._dealMessage(next);
        LogUtil.i(`${TAG} deal message ${shown}`);
        if (!shown) break;
      }
      LogUtil.i(`${TAG} deal message end`);
    } finally {
      if (this._walk === walk) this._flushing = false;
      LogUtil.i(`${TAG} end flush`);
    }
  }

  private _nextToDeal(): NotificationCustomContentEntity | undefined {
    return this._pending.find((e) => !this._onScreen.has(e));
  }

  /** True takes the notice out of the queue at once, so that no other walk shows it again; false leaves it. */
  private async _dealMessage(entity: NotificationCustomContentEntity): Promise<boolean> {
    const wait = this._waitReason();
    if (wait) {
      LogUtil.i(`${TAG} waits: ${wait}`);
      return false;
    }
    LogUtil.i(`${TAG} deal: ${stringifyWireJson(entity.toJson())}`);
    this._onScreen.add(entity);
    try {
      const shown = await this._showRiskNotify(entity);
      if (shown) this._pending.splice(this._pending.indexOf(entity), 1);
      return shown;
    } catch (e) {
      LogUtil.e(`${TAG} sheet failed: ${String(e)}`);
      return false;
    } finally {
      this._onScreen.delete(entity);
    }
  }

  private _waitReason(): string | undefined {
    const d = this._deps;
    if (d.isInBackground()) return 'in the background';
    const route = d.currentRoute();
    if (route !== undefined && RISK_BLOCKED_ROUTES.includes(route)) return `on ${route}`;
    const next = d.storedNextOrderNo();
    return next ? `next order ${next}` : undefined;
  }

  /** The risk sheet with its reminder; answers whether the notice counts as handled (false: no sheet came up). */
  private async _showRiskNotify(entity: NotificationCustomContentEntity): Promise<boolean> {
    const d = this._deps;
    if (entity.notifyType !== SHOWN_NOTIFY_TYPE || !d.hasScreen()) return true;
    this._startReminder(entity.msgTitle ?? '');
    try {
      await this._untilInFront();
      const outcome = await d.showSheet(this._sheetOf(entity, entity.punishId != null));
      if (outcome === undefined) {
        LogUtil.e(`${TAG} the risk sheet could not be shown`);
        return false;
      }
      if (outcome === 'acknowledged') this._acknowledge(entity);
      else if (entity.punishId != null) d.openAppeal(entity.punishId);
      return true;
    } finally {
      d.reminder.stop();
    }
  }

  private _startReminder(title: string): void {
    const seconds = this._deps.reminderIntervalSeconds();
    if (seconds !== undefined && seconds <= 0) return;
    const periodMs = (seconds ?? DEFAULT_REMINDER_SECONDS) * 1000;
    this._deps.reminder.start(periodMs, REMINDER_COUNT, `risk_notify_${this._deps.language()}.mp3`, title);
  }

  private _untilInFront(): Promise<void> {
    if (!this._deps.isInBackground()) return Promise.resolve();
    return new Promise((resolve) => {
      const stop = this._deps.onForeground(() => {
        if (this._deps.isInBackground()) return;
        stop();
        resolve();
      });
    });
  }

  private _sheetOf(entity: NotificationCustomContentEntity, appeal: boolean): RiskSheet {
    return {
      color: riskColorOf(entity.warnType),
      title: entity.msgTitle ?? '',
      body: entity.msgBody ?? '',
      appeal,
    };
  }

  private _acknowledge(entity: NotificationCustomContentEntity): void {
    this._deps
      .acknowledge(entity.riskNotifyNo)
      .catch((e: unknown) => LogUtil.e(`${TAG} acknowledgement failed: ${String(e)}`));
  }
}
