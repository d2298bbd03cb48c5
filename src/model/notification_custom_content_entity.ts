/* eslint-disable @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type --
   each record class takes its fields from its field table through the interface of the same name */
import { type WireObject } from '../core/wire_json';
import type { RecordOf } from '../generated/json/base/field_table';
import {
  $NotificationCustomContentEntityFromJson,
  $NotificationCustomContentEntityToJson,
  type notificationCustomContentEntityFields,
} from '../generated/json/notification_custom_content_entity.g';

/** The data record of a cloud push message. */
export interface NotificationCustomContentEntity extends RecordOf<
  typeof notificationCustomContentEntityFields
> {}

export class NotificationCustomContentEntity {
  static fromJson(json: WireObject): NotificationCustomContentEntity {
    return $NotificationCustomContentEntityFromJson(json);
  }

  toJson(): WireObject {
    return $NotificationCustomContentEntityToJson(this);
  }
}

declare module '../generated/json/base/record_types' {
  interface RecordTypeMap {
    NotificationCustomContentEntity: NotificationCustomContentEntity;
  }
}
