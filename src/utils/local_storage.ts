import { CurrentProcessingOrderInfo } from '../model/current_processing_order_info';
import { DriverInfoEntity } from '../model/driver_info_entity';
import { UserInfoEntity } from '../model/user_info_entity';
import type { KvValue } from '../platform/kv_box/port';
import { LogUtil } from '../core/log_util';
import { boxFor } from '../core/storage_box';
import { isLosslessNumber, parseWireObject, stringifyWireJson, type WireObject, type WireValue } from '../core/wire_json';

interface RecordCodec<T> {
  fromJson(json: WireObject): T;
}

interface Writable {
  toJson(): unknown;
}

/**
 * The last text parsed under each record key. The session is read on every request and the number-keeping
 * parser is slow on a phone, so an unchanged text is parsed once; each read still gets a record of its own.
 */
const lastParsed = new Map<string, { text: string; json: WireObject }>();

function copyWire<V extends WireValue>(value: V): V {
  if (value === null || typeof value !== 'object' || isLosslessNumber(value)) return value;
  if (Array.isArray(value)) return value.map(copyWire) as V;
  const out: WireObject = {};
  for (const [k, v] of Object.entries(value)) out[k] = copyWire(v);
  return out as V;
}

function parseStored(key: string, text: string): WireObject | undefined {
  const last = lastParsed.get(key);
  if (last?.text === text) return copyWire(last.json);
  const json = parseWireObject(text);
  if (!json) return undefined;
  lastParsed.set(key, { text, json });
  return copyWire(json);
}

/** Reads a record key; a text that is not a record counts as absent instead of failing the caller. */
function readRecord<T>(key: string, codec: RecordCodec<T>): T | undefined {
  const text = boxFor(key).readString(key);
  if (!text) return undefined;
  const json = parseStored(key, text);
  if (!json) {
    LogUtil.e(`stored "${key}" is not a JSON object; treated as absent`);
    return undefined;
  }
  try {
    return codec.fromJson(json);
  } catch (e) {
    LogUtil.e(`stored "${key}" does not read as a record; treated as absent: ${String(e)}`);
    return undefined;
  }
}

function writeRecord(key: string, record: Writable | undefined | null): Promise<void> {
  return boxFor(key).write(key, record ? stringifyWireJson(record.toJson()) : '');
}

/** Typed access to the records many parts of the app share. */
export class LocalStorage {
  static getUserInfo(): UserInfoEntity | undefined {
    return readRecord('sessionInfo', UserInfoEntity);
  }

  static setUserInfo(user: UserInfoEntity | undefined | null): Promise<void> {
    return writeRecord('sessionInfo', user);
  }

  static getDriverInfo(): DriverInfoEntity | undefined {
    return readRecord('driverInfo', DriverInfoEntity);
  }

  static setDriverInfo(driver: DriverInfoEntity | undefined | null): Promise<void> {
    return writeRecord('driverInfo', driver);
  }

  static getCurrentProcessingOrderInfo(): CurrentProcessingOrderInfo | undefined {
    return readRecord('currentProcessingOrderInfo', CurrentProcessingOrderInfo);
  }

  static setCurrentProcessingOrderInfo(info: CurrentProcessingOrderInfo | undefined | null): Promise<void> {
    return writeRecord('currentProcessingOrderInfo', info);
  }

  /** The access token of the signed-in user (not the "token" key). */
  static getToken(): string | undefined {
    return LocalStorage.getUserInfo()?.accessToken || undefined;
  }

  static setToken(token: string): Promise<void> {
    return boxFor('token').write('token', token);
  }

  static get<T extends KvValue>(key: string): T | undefined {
    return boxFor(key).read(key) as T | undefined;
  }

  static set(key: string, value: KvValue): Promise<void> {
    return boxFor(key).write(key, value);
  }

  static remove(key: string): Promise<void> {
    return boxFor(key).remove(key);
  }
}
