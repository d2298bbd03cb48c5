import type { IMEventEntity } from '../model/im_event_entity';

/** Told of chat and call events from the native host. */
export interface IMCallback {
  onIMEvent(event: IMEventEntity): void;
  onIMError(): void;
}
