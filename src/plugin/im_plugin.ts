import type { Subscription } from 'rxjs';
import { IMEventEntity } from '../model/im_event_entity';
import type { HostMethod, NativeHostPort } from '../platform/native_host/port';
import { LogUtil } from '../core/log_util';
import { isWireObject, parseWireJson } from '../core/wire_json';
import type { IMCallback } from './im_callback';

const MAIN = 'driver.channel';

export interface IMPluginDeps {
  host: () => NativeHostPort;
  /** The stored user's operator number. */
  operatorNo: () => string | undefined;
  /** The stored language ("en_US", "km_KH"). */
  language: () => string | undefined;
}

/** Chat, calls and the long connection's start request, and the fan-out of chat events. */
export class IMPlugin {
  private _subscription: Subscription | undefined;
  private readonly _listeners: IMCallback[] = [];

  constructor(private readonly _deps: IMPluginDeps) {}

  private get _host(): NativeHostPort {
    return this._deps.host();
  }

  /** Asks the host to open the long connection; the answer must be a bool. */
  async startTcp(args: Record<string, string>): Promise<boolean> {
    const answer = await this._host.invoke<unknown>(MAIN, 'startTcp', args);
    if (typeof answer !== 'boolean') throw new TypeError(`startTcp answered ${String(answer)}, not a bool`);
    return answer;
  }

  loginIM(): void {
    this._fireAndForget('loginIM', { operatorNo: this._deps.operatorNo() ?? null });
  }

  logoutIM(): void {
    this._fireAndForget('logoutIM', { operatorNo: this._deps.operatorNo() ?? '' });
  }

  /** Whether chat and in-app voice calls work on this phone. */
  get chatAvailable(): boolean {
    return this._host.hasChat;
  }

  async startSingleChat(operatorNo: string, mobile?: string, orderNo?: string): Promise<unknown> {
    return this._host.invoke(MAIN, 'singleChat', {
      operatorNo,
      language: this._language(),
      mobile: mobile ?? '',
      orderNo: orderNo ?? '',
    });
  }

  async startVoiceCall(fromOperatorNo: string, toOperatorNo: string): Promise<void> {
    await this._host.invoke(MAIN, 'voiceCall', { fromOperatorNo, toOperatorNo });
  }

  /** The chat list as the host's JSON text. */
  async queryChatRecord(): Promise<unknown> {
    return this._host.invoke(MAIN, 'queryIMList', { operatorNo: this._deps.operatorNo() ?? null });
  }

  /** Unread chat messages; a text answer must be a decimal integer, none counts as 0. */
  async getIMUnReadCount(operatorNo: string): Promise<number> {
    const answer = await this._host.invoke<unknown>(MAIN, 'queryIMUnReadCount', { operatorNo });
    if (answer === null || answer === undefined) return 0;
    if (typeof answer === 'number' && Number.isInteger(answer)) return answer;
    if (typeof answer === 'string' && /^[+-]?\d+$/.test(answer.trim())) return Number.parseInt(answer, 10);
    throw new SyntaxError(`unread count is not an integer: ${String(answer)}`);
  }

  async openIMFromNotification(map: Record<string, string | null>): Promise<void> {
    await this._host.invoke(MAIN, 'openIMFromNotification', map);
  }

  /** Starts listening to the host's chat events (a second call replaces the first subscription). */
  init(): void {
    this._subscription?.unsubscribe();
    this._subscription = this._host.events('driver.im/event').subscribe({
      next: (e) => this._onImEvent(e),
      error: (e: unknown) => this._onImError(e),
    });
  }

  /** Stops listening; the listeners stay registered. */
  destroy(): void {
    this._subscription?.unsubscribe();
    this._subscription = undefined;
  }

  registerListener(listener: IMCallback): void {
    this._listeners.push(listener);
  }

  unregisterListener(listener: IMCallback): void {
    const i = this._listeners.indexOf(listener);
    if (i >= 0) this._listeners.splice(i, 1);
  }

  private _onImEvent(event: unknown): void {
    let entity: IMEventEntity;
    try {
      const json = typeof event === 'string' ? parseWireJson(event) : undefined;
      if (!isWireObject(json)) throw new SyntaxError('chat event is not a JSON object text');
      entity = IMEventEntity.fromJson(json);
    } catch (e) {
      LogUtil.e(`IMPlugin event dropped: ${String(e)}`);
      return;
    }
    for (const l of [...this._listeners]) l.onIMEvent(entity);
  }

  private _onImError(error: unknown): void {
    LogUtil.e(`IMPlugin listener error:${String(error)}`);
    for (const l of [...this._listeners]) l.onIMError();
  }

  private _language(): string | null {
    const l = this._deps.language();
    return l ? l.replaceAll('-', '_') : null;
  }

  private _fireAndForget(method: HostMethod<typeof MAIN>, args: Record<string, unknown>): void {
    try {
      this._host.invoke(MAIN, method, args).catch((e: unknown) => LogUtil.e(`${method} failed: ${String(e)}`));
    } catch (e) {
      LogUtil.e(`${method} failed: ${String(e)}`);
    }
  }
}
