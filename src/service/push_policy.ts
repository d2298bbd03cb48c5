import { NotificationCustomContentEnum as Action } from '../enums/notification_custom_content_enum';
import { NotificationCustomContentEntity } from '../model/notification_custom_content_entity';
import type { WireObject } from '../core/wire_json';

/** A push older than this by its sent time is dropped. */
const PUSH_EXPIRY_MS = 120_000;
/** A message saved while the app was not running is replayed only when younger than this. */
const COLD_START_REPLAY_MS = 60_000;

export interface PushPayloadDecision {
  action: Action;
  entity: NotificationCustomContentEntity;
  code: string;
  force: boolean;
}

export interface ColdStartPushDecision {
  replay: boolean;
  delayMs: number;
}

export enum PushOpenTarget {
  imCall = 'imCall',
  imChat = 'imChat',
  appHandler = 'appHandler',
}

const FORCED = new Set([Action.orderNewNotify, Action.orderModify, Action.riskNotify, Action.dyOrderNewNotify, Action.boundaryNotify]);

/** Texts as the entity's reader takes them; numbers in texts become numbers only where the entity says. */
function wire(data: Record<string, string | null | undefined>): WireObject {
  const out: WireObject = {};
  for (const [k, v] of Object.entries(data)) out[k] = v ?? null;
  return out;
}

/** Reads a push payload into the message's action, entity, code and whether it bypasses the repeat test. */
export class PushPayloadParser {
  static parse(data: Record<string, string | null | undefined>): PushPayloadDecision | undefined {
    if (Object.keys(data).length === 0) return undefined;
    const hasType = data.type !== undefined && data.type !== null;
    const actionText = hasType ? data.type : (data.code ?? undefined);
    const entity = NotificationCustomContentEntity.fromJson(wire({ ...data, code: actionText ?? null }));
    const action = Action.fromDetails(entity.code ?? '');
    return { action, entity, code: entity.orderNo ?? '', force: hasType || FORCED.has(action) };
  }
}

export function isPushMessageExpired(sentTimeMs: number | undefined, nowMs: number): boolean {
  return sentTimeMs !== undefined && nowMs - sentTimeMs > PUSH_EXPIRY_MS;
}

export function evaluateColdStartPush(hasProcessingOrder: boolean, nowMs: number, receiveTimeMs: number): ColdStartPushDecision {
  return { replay: nowMs - receiveTimeMs < COLD_START_REPLAY_MS, delayMs: hasProcessingOrder ? 2000 : 1000 };
}

export function classifyPushOpen(entity: NotificationCustomContentEntity): PushOpenTarget {
  const has = (v: unknown) => v !== undefined && v !== null;
  if (has(entity.action) && has(entity.callId)) return PushOpenTarget.imCall;
  if ([entity.chatType, entity.chatId, entity.fromOperatorNo, entity.toOperatorNo].every(has)) return PushOpenTarget.imChat;
  return PushOpenTarget.appHandler;
}
