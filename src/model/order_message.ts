import type { NotificationCustomContentEnum } from '../enums/notification_custom_content_enum';
import type { NotificationCustomContentEntity } from './notification_custom_content_entity';
import type { Clock } from '../platform/clock/port';

/** Where an order message came from (for the log). */
export enum MessageSource {
  push = 'push',
  get = 'get',
}

/** The payload of an order message. */
export class PushMessage {
  constructor(
    /** Arrived while the app was in the background, or replayed at start. */
    readonly isBackground: boolean,
    /** Came from the driver opening a notification. */
    readonly isNotification: boolean,
    readonly entity: NotificationCustomContentEntity,
  ) {}

  toString(): string {
    return `PushMessage{isBackground: ${this.isBackground}, isNotification: ${this.isNotification}, entity: ${JSON.stringify(this.entity.toJson())}}`;
  }
}

/** Seconds an order message suppresses its repeats. */
const ORDER_MESSAGE_EXPIRED_SECONDS = 120;

/** One order event, from any source, on its way to the handler. */
export class OrderMessage {
  /** Local wall time of construction, in milliseconds. */
  readonly createTime: number;
  /** Monotonic time of construction: ages survive the phone's clock being changed. */
  readonly createMono: number;
  readonly expiredDuration = ORDER_MESSAGE_EXPIRED_SECONDS;

  constructor(
    readonly action: NotificationCustomContentEnum,
    readonly code: string,
    readonly data: PushMessage,
    readonly from: MessageSource,
    readonly force: boolean,
    clock: Clock,
  ) {
    this.createTime = clock.wallMs();
    this.createMono = clock.monoMs();
  }

  toString(): string {
    return `OrderMessage{from: ${this.from}, code: ${this.code}, action: ${String(this.action)}, createTime: ${this.createTime}, expiredDuration: ${this.expiredDuration}, data: ${this.data.toString()}}`;
  }
}
