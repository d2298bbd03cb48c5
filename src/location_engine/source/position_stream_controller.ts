import type { Subscription } from 'rxjs';
import type { Clock, Scheduler } from '../../platform/clock/port';
import type { GeolocationPort, Position, PositionStreamSettings } from '../../platform/geolocation/port';
import { LogUtil } from '../../core/log_util';

const STREAM_OPEN_DELAY_MS = 250;
const STREAM_SWITCH_SPACING_MS = 2000;
const RESTART_RETRY_FIRST_MS = 1000;
const RESTART_RETRY_MAX_MS = 30_000;

/**
 * Owns the platform position stream of the fix intake: its settings, re-opening after every error (alternating
 * fused provider and plain location manager where Play services exist), the foreground re-open, and retries of
 * a re-open that failed, so tracking does not stay dead until the next return to the foreground.
 */
export class PositionStreamController {
  private _positionSub: Subscription | undefined;
  /** Survives stop and start on purpose: the provider that last failed stays avoided. */
  private _forceLocationManager = false;
  private _switchingStream = false;
  private _lastStreamSwitchAt: number | undefined;
  private _cancelRetry: (() => void) | undefined;
  private _retryDelayMs = RESTART_RETRY_FIRST_MS;

  constructor(
    private readonly _geo: GeolocationPort,
    private readonly _clock: Clock,
    private readonly _scheduler: Scheduler,
    private readonly _onPosition: (position: Position) => void,
    /** Whether the facade is started; nothing is opened or retried otherwise. */
    private readonly _isStarted: () => boolean,
  ) {}

  get isOpen(): boolean {
    return this._positionSub !== undefined;
  }

  /** Closes a stream that is open, waits 250 ms and opens a new one. Fails when the platform refuses. */
  async open(): Promise<void> {
    this._cancelPositionSub();
    await new Promise<void>((resolve) => this._scheduler.after(STREAM_OPEN_DELAY_MS, resolve));
    const settings = await this._buildLocationSettings();
    // A stop during the waits must not leave a stream running.
    if (!this._isStarted()) return;
    this._cancelPositionSub();
    this._positionSub = this._geo.positions(settings).subscribe({
      next: (p) => this._onPosition(p),
      error: (e: unknown) => void this._onStreamError(e),
    });
  }

  close(): void {
    this._cancelPositionSub();
    this._cancelRetry?.();
    this._cancelRetry = undefined;
    this._retryDelayMs = RESTART_RETRY_FIRST_MS;
  }

  /** Re-opens a missing stream, at most once every 2 s. */
  async switchStreamMode(): Promise<void> {
    if (this._switchingStream) return;
    const last = this._lastStreamSwitchAt;
    if (last !== undefined && this._clock.monoMs() - last < STREAM_SWITCH_SPACING_MS) return;
    if (this._positionSub) return;
    this._switchingStream = true;
    try {
      await this.open();
    } finally {
      this._lastStreamSwitchAt = this._clock.monoMs();
      this._switchingStream = false;
    }
  }

  /** Tries to re-open after a growing pause (1 s doubling to 30 s) while started and without a stream. */
  scheduleRetry(): void {
    if (!this._isStarted() || this._cancelRetry !== undefined) return;
    const wait = this._retryDelayMs;
    this._retryDelayMs = Math.min(RESTART_RETRY_MAX_MS, wait * 2);
    this._cancelRetry = this._scheduler.after(wait, () => {
      this._cancelRetry = undefined;
      if (this._isStarted() && !this._positionSub) void this._restart();
    });
  }

  private _cancelPositionSub(): void {
    this._positionSub?.unsubscribe();
    this._positionSub = undefined;
  }

  private async _hasGms(): Promise<boolean> {
    try {
      const a = await this._geo.gmsAvailability();
      return a === 'success' || a === 'serviceVersionUpdateRequired' || a === 'serviceUpdating';
    } catch {
      return false;
    }
  }

  /** The same in the foreground and the background; only the provider choice varies. */
  private async _buildLocationSettings(): Promise<PositionStreamSettings> {
    return {
      accuracy: 'bestForNavigation',
      distanceFilterM: 0,
      intervalMs: 1000,
      altitudeAboveMsl: false,
      forceLocationManager: (await this._hasGms()) ? this._forceLocationManager : true,
    };
  }

  private async _onStreamError(error: unknown): Promise<void> {
    LogUtil.d(`[Loc] stream error: ${String(error)}`);
    this._cancelPositionSub();
    if (await this._hasGms()) this._forceLocationManager = !this._forceLocationManager;
    if (!this._isStarted()) return;
    LogUtil.d(`[Loc] restart after error, forceLM=${this._forceLocationManager}`);
    await this._restart();
  }

  private async _restart(): Promise<void> {
    try {
      await this.open();
      this._retryDelayMs = RESTART_RETRY_FIRST_MS;
    } catch (e) {
      LogUtil.e(`[Loc] stream restart failed: ${String(e)}`);
      this.scheduleRetry();
    }
  }
}
