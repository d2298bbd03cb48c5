/* eslint-disable @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type --
   each record class takes its fields from its field table through the interface of the same name */
import { type WireObject } from '../core/wire_json';
import type { RecordOf } from '../generated/json/base/field_table';
import {
  $SystemNoticeEntityFromJson,
  $SystemNoticeEntityToJson,
  type systemNoticeEntityFields,
  $SystemNoticeEntityButtonListFromJson,
  $SystemNoticeEntityButtonListToJson,
  type systemNoticeEntityButtonListFields,
} from '../generated/json/system_notice_entity.g';

/** A station letter of the message centre. */
export interface SystemNoticeEntity extends RecordOf<typeof systemNoticeEntityFields> {}

export class SystemNoticeEntity {
  static fromJson(json: WireObject): SystemNoticeEntity {
    return $SystemNoticeEntityFromJson(json);
  }

  toJson(): WireObject {
    return $SystemNoticeEntityToJson(this);
  }
}

/** A button of a station letter. */
export interface SystemNoticeEntityButtonList extends RecordOf<typeof systemNoticeEntityButtonListFields> {}

export class SystemNoticeEntityButtonList {
  static fromJson(json: WireObject): SystemNoticeEntityButtonList {
    return $SystemNoticeEntityButtonListFromJson(json);
  }

  toJson(): WireObject {
    return $SystemNoticeEntityButtonListToJson(this);
  }
}

declare module '../generated/json/base/record_types' {
  interface RecordTypeMap {
    SystemNoticeEntity: SystemNoticeEntity;
    SystemNoticeEntityButtonList: SystemNoticeEntityButtonList;
  }
}
