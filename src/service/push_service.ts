/*
 * Registers the device's push token and turns push messages into OrderMessage objects for the
 * order queue. Messages from the foreground stream, the background handler and the slot saved
 * before this start meet in _handleReceiveMessage, which drops expired ones and parses the rest.
 * Opened notifications and taps go through _handleOpenMessage instead, to the chat module or the
 * app handler. The saved slot and the port flag decide between handling a background message now
 * and leaving it for the next start, so init has to run before background messages are offered
 * directly.
 */
import type { Subscription } from 'rxjs';
import { NotificationCustomContentEntity } from '../model/notification_custom_content_entity';
import type { Clock, Scheduler } from '../platform/clock/port';
import type { LocalNotificationsPort } from '../platform/local_notifications/port';
import type { NativeHostPort } from '../platform/native_host/port';
import { cloudMessageOf, type CloudMessage, type PushPort } from '../platform/push/port';
import { LogUtil } from '../core/log_util';
import type { NotificationIds } from './notification_ids';
import { MessageSource, OrderMessage, PushMessage } from '../model/order_message';
import {
  classifyPushOpen,
  evaluateColdStartPush,
  isPushMessageExpired,
  PushOpenTarget,
  PushPayloadParser,
} from './push_policy';
import { SMALL_ICON } from './local_notification_service';

/**
 * Each key is sent to the chat module on every open, with null where the notification has no
 * value; title and body are filled from msgTitle and msgBody.
 */
const IM_KEYS = ['chatType', 'chatId', 'fromOperatorNo', 'toOperatorNo', 'originContent', 'title', 'body', 'callType', 'googleMessageId'] as const;

export interface PushServiceDeps {
  push: PushPort;
  host: NativeHostPort;
  notifications: LocalNotificationsPort;
  ids: NotificationIds;
  clock: Clock;
  /** The one preference slot of a message saved while the app was not running. */
  saved: { reload(): Promise<void>; getString(): string | undefined; setString(value: string): Promise<unknown> };
  registerDevice(token: string): Promise<unknown>;
  storeToken(token: string): Promise<void>;
  offer(message: OrderMessage): void;
  handleOpenMessage(message: PushMessage): void;
  openIMFromNotification(map: Record<string, string | null>): Promise<void>;
  /**
   * Only lengthens the wait before a saved message is replayed, from 1000 to 2000 ms.
   */
  hasProcessingOrder(): boolean;
  scheduler: Scheduler;
}

/** Registers the push token, takes in push messages from every path and offers them to the order queue. */
export class PushService {
  /**
   * The subscriptions are kept so that a second init can replace them and destroy can end them.
   */
  private _foreground: Subscription | undefined;
  private _opened: Subscription | undefined;
  private _taps: Subscription | undefined;
  /** The app's own port is open: background messages are handed straight in. */
  private _portOpen = false;

  constructor(private readonly _deps: PushServiceDeps) {}

  /**
   * Token registration catches its own failures, so a denied permission or a failed request still
   * leaves the listeners working. The saved message is looked up last, once the listeners are in
   * place and the port is open, and init does not wait for it.
   */
  async init(): Promise<void> {
    await this._initFirebase();
    this._initPushListener();
    await this._initLocationNotificationPlugin();
    this._registerPushIsolateCommunication();
    void this._getInitialMessage().catch((e: unknown) => LogUtil.e(`FIREBASE init PushMessage failed: ${String(e)}`));
  }

  /**
   * From here on a background message is no longer offered; one with a notification part stays
   * saved until the next start.
   */
  destroy(): void {
    this._portOpen = false;
    this._foreground?.unsubscribe();
    this._opened?.unsubscribe();
    this._taps?.unsubscribe();
    this._foreground = this._opened = this._taps = undefined;
  }

  private async _initFirebase(): Promise<void> {
    try {
      const permission = await this._deps.push.requestPermission();
      // Anything but "authorized" ends the registration before a token is requested.
      if (permission !== 'authorized') {
        LogUtil.e(`FIREBASE permission: ${permission}`);
        return;
      }
      const token = (await this._deps.push.getToken()) ?? '';
      LogUtil.i(`FIREBASE token ${token ? 'obtained' : 'absent'}`);
      if (!token) return;
      // A rejection is turned into false, so it is logged as a registration failure and the token
      // is not stored.
      const registered = await this._deps.registerDevice(token).then(
        () => true,
        (e: unknown) => {
          LogUtil.e(`FIREBASE注册 failed: ${String(e)}`);
          return false;
        },
      );
      LogUtil.i(`FIREBASE注册 ${registered}`);
      if (registered) await this._deps.storeToken(token);
    } catch (e) {
      LogUtil.e(`FIREBASE init failed: ${String(e)}`);
    }
  }

  private _initPushListener(): void {
    this._deps.host.setMethodCallHandler('driver.push/method', (method, args) => {
      // Other methods and arguments that are not a map get undefined as their answer.
      if (method !== 'handleMessageBackground' || typeof args !== 'object' || args === null) return undefined;
      return this.handleHostBackgroundMessage(args as Record<string, unknown>);
    });
    // The old subscription ends before the new one starts; otherwise a repeated init would deliver
    // each message twice.
    this._foreground?.unsubscribe();
    this._foreground = this._deps.push.foreground.subscribe((message) => {
      this._handleReceiveMessage(message, false);
      if (message.notification) void this.sendLocalNotification(message);
    });
    this._opened?.unsubscribe();
    this._opened = this._deps.push.opened.subscribe((message) => this._handleOpenMessage(message.data));
  }

  private async _initLocationNotificationPlugin(): Promise<void> {
    // A failed initialisation is only logged, and the tap listener is still attached.
    await this._deps.notifications.initialise({ smallIcon: SMALL_ICON }).catch((e: unknown) => LogUtil.e(e));
    this._taps?.unsubscribe();
    this._taps = this._deps.notifications.taps.subscribe((payload) => {
      LogUtil.i(`onDidReceiveNotificationResponse: payload=> ${payload}`);
      let data: Record<string, string> = {};
      try {
        // Reads back the data map that sendLocalNotification wrote as payload. An empty payload
        // becomes "{}", and broken JSON leaves the map empty, which _handleOpenMessage ignores.
        data = cloudMessageOf(JSON.parse(payload || '{}'))?.data ?? {};
      } catch (e) {
        LogUtil.e(`notification payload is not JSON: ${String(e)}`);
      }
      this._handleOpenMessage(data);
    });
  }

  private _registerPushIsolateCommunication(): void {
    this._portOpen = true;
    LogUtil.i('registerPortWithName push_send_port true');
  }

  /** A message the service delivered to the background handler. */
  async handleBackgroundMessage(message: CloudMessage): Promise<void> {
    LogUtil.i(`FIREBASE onBackgroundMessage: ${JSON.stringify(message.data)}`);
    // Only a message with a notification part is saved; a data-only one is lost when the port is
    // closed.
    if (message.notification) {
      // Stamped with the arrival time by this clock, because the age at the next start is measured
      // from it.
      const record = JSON.stringify({ receiveTime: this._deps.clock.wallMs(), data: message });
      await this._deps.saved.setString(record);
      LogUtil.i(`FIREBASE 保存消息到本地 ${record}`);
    }
    if (this._portOpen) {
      // Handled now, so not replayed at the next start.
      await this._deps.saved.setString('');
      this._handleReceiveMessage(message, true);
    }
  }

  /** The host's "handleMessageBackground": the whole map is the data, its alert the notification. */
  async handleHostBackgroundMessage(args: Record<string, unknown>): Promise<void> {
    const aps = (args.aps ?? {}) as { alert?: { title?: string; body?: string } };
    const data = cloudMessageOf(args)?.data ?? {};
    // The notification object is passed even without an alert, with null texts, so host messages
    // go through the saving step too.
    await this.handleBackgroundMessage({
      data,
      notification: { title: aps.alert?.title ?? null, body: aps.alert?.body ?? null },
    });
  }

  private async _getInitialMessage(): Promise<void> {
    await this._deps.saved.reload();
    const saved = this._deps.saved.getString() ?? '';
    LogUtil.i(`FIREBASE init PushMessage: ${saved}`);
    if (!saved) return;
    // Cleared before parsing and before the age test, so a broken or outdated record is not met
    // again at every start.
    await this._deps.saved.setString('');
    const record = JSON.parse(saved) as { receiveTime?: number; data?: unknown };
    // A record without a receive time counts as received at 0 and is far too old to replay. One
    // saved 45 s before this start has an age of 45 000, below 60 000, and is replayed.
    const decision = evaluateColdStartPush(this._deps.hasProcessingOrder(), this._deps.clock.wallMs(), Number(record.receiveTime ?? 0));
    const message = cloudMessageOf(record.data);
    if (!decision.replay || !message) return;
    // The sent time is checked again when the delay ends. A message that took 62 s to arrive and
    // was saved 59 s ago is 122 s old after a 1 s delay, so it is dropped as expired.
    this._deps.scheduler.after(decision.delayMs, () => this._handleReceiveMessage(message, true));
  }

  private _handleReceiveMessage(message: CloudMessage, isBackground: boolean): void {
    LogUtil.i(`推送消息：${JSON.stringify(message)}`);
    // A message with a notification but no data passes this test and ends at the parser, which
    // gives no decision for an empty map.
    if (Object.keys(message.data).length === 0 && !message.notification) return;
    const now = this._deps.clock.wallMs();
    if (isPushMessageExpired(message.sentTime, now)) {
      LogUtil.i(`推送消息超时过滤：${(now - message.sentTime!) / 1000}s`);
      return;
    }
    LogUtil.i(`推送消息体：${JSON.stringify(message.data)}`);
    const decision = PushPayloadParser.parse(message.data);
    if (!decision) return;
    // The push source is what lets the message handler accept going offline and restarting
    // tracking. The decision's code is the order number, and its force flag bypasses the repeat
    // test.
    this._deps.offer(
      new OrderMessage(
        decision.action,
        decision.code,
        new PushMessage(isBackground, false, decision.entity),
        MessageSource.push,
        decision.force,
        this._deps.clock,
      ),
    );
  }

  private _handleOpenMessage(data: Record<string, string>): void {
    LogUtil.i(`打开推送消息：${JSON.stringify(data)}`);
    if (Object.keys(data).length === 0) return;
    // Type is left out, so only the payload's own code counts here, unlike on receipt, where type
    // replaces it. A payload with type "driver_23" and templateNo "TP1" thus has no code and opens
    // as a notice by its template number.
    const { type: _type, ...rest } = data;
    const wire = Object.fromEntries(Object.entries(rest).map(([k, v]) => [k, v]));
    const entity = NotificationCustomContentEntity.fromJson(wire);
    const target = classifyPushOpen(entity);
    if (target === PushOpenTarget.appHandler) {
      this._deps.handleOpenMessage(new PushMessage(false, true, entity));
      return;
    }
    const fields: Record<string, string | undefined> = {
      chatType: entity.chatType,
      chatId: entity.chatId,
      fromOperatorNo: entity.fromOperatorNo,
      toOperatorNo: entity.toOperatorNo,
      originContent: entity.originContent,
      title: entity.msgTitle,
      body: entity.msgBody,
      callType: entity.callType,
      googleMessageId: entity.googleMessageId,
    };
    const map: Record<string, string | null> = {};
    for (const k of IM_KEYS) map[k] = fields[k] ?? null;
    // Action and callId are added for calls only; a chat's map does not have these keys.
    if (target === PushOpenTarget.imCall) {
      map.action = entity.action ?? null;
      map.callId = entity.callId ?? null;
    }
    this._deps.openIMFromNotification(map).catch((e: unknown) => LogUtil.e(`openIMFromNotification: ${String(e)}`));
  }

  /** Shows a foreground message's notification part; each gets its own id. */
  async sendLocalNotification(message: CloudMessage): Promise<void> {
    LogUtil.i(`showLocalNotification: ${JSON.stringify(message)}`);
    if (!message.notification) return;
    try {
      await this._deps.notifications.show({
        id: this._deps.ids.next(),
        title: message.notification.title ?? '',
        body: message.notification.body ?? '',
        channel: { id: message.collapseKey ?? '', name: message.messageId ?? '', description: message.from ?? '' },
        payload: JSON.stringify(message.data),
      });
    } catch (e) {
      LogUtil.e(`showLocalNotification failed: ${String(e)}`);
    }
  }
}
