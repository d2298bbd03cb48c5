import { CurrentProcessingOrderInfo } from '../model/current_processing_order_info';
import { DriverInfoEntity } from '../model/driver_info_entity';
import { UserInfoEntity } from '../model/user_info_entity';
import type { KvValue } from '../platform/kv_box/port';
import { LogUtil } from '../core/log_util';
import type { KeyValues } from '../core/storage_box';
import { isLosslessNumber, parseWireObject, stringifyWireJson, type WireObject, type WireValue } from '../core/wire_json';

interface RecordCodec<T> {
  fromJson(json: WireObject): T;
}

interface Writable {
  toJson(): unknown;
}

function copyWire<V extends WireValue>(value: V): V {
  if (value === null || typeof value !== 'object' || isLosslessNumber(value)) return value;
  if (Array.isArray(value)) return value.map(copyWire) as V;
  const out: WireObject = {};
  for (const [k, v] of Object.entries(value)) out[k] = copyWire(v);
  return out as V;
}

/** Typed access to the records many parts of the app share, over the app's key-value boxes. */
export class LocalStorage {
  /**
   * The last text parsed under each record key. The session is read on every request and the number-keeping
   * parser is slow on a phone, so an unchanged text is parsed once; each read still gets a record of its own.
   */
  private readonly _lastParsed = new Map<string, { text: string; json: WireObject }>();

  constructor(private readonly _boxes: KeyValues) {}

  getUserInfo(): UserInfoEntity | undefined {
    return this._readRecord('sessionInfo', UserInfoEntity);
  }

  setUserInfo(user: UserInfoEntity | undefined | null): Promise<void> {
    return this._writeRecord('sessionInfo', user);
  }

  getDriverInfo(): DriverInfoEntity | undefined {
    return this._readRecord('driverInfo', DriverInfoEntity);
  }

  setDriverInfo(driver: DriverInfoEntity | undefined | null): Promise<void> {
    return this._writeRecord('driverInfo', driver);
  }

  getCurrentProcessingOrderInfo(): CurrentProcessingOrderInfo | undefined {
    return this._readRecord('currentProcessingOrderInfo', CurrentProcessingOrderInfo);
  }

  setCurrentProcessingOrderInfo(info: CurrentProcessingOrderInfo | undefined | null): Promise<void> {
    return this._writeRecord('currentProcessingOrderInfo', info);
  }

  /** The access token of the signed-in user (not the "token" key). */
  getToken(): string | undefined {
    return this.getUserInfo()?.accessToken || undefined;
  }

  /** A refreshed access token into the stored session, the rest of it kept; nothing without a session. */
  async storeAccessToken(token: string): Promise<void> {
    const user = this.getUserInfo();
    if (!user) return;
    const next = UserInfoEntity.fromJson(user.toJson());
    next.accessToken = token;
    await this.setUserInfo(next);
  }

  setToken(token: string): Promise<void> {
    return this._boxes.set('token', token);
  }

  get<T extends KvValue>(key: string): T | undefined {
    return this._boxes.get(key) as T | undefined;
  }

  /** The stored value when it is a text; numbers and booleans are not turned into texts. */
  readString(key: string): string | undefined {
    return this._boxes.readString(key);
  }

  /** Whether anything, even an empty text, is stored under `key`. */
  has(key: string): boolean {
    return this._boxes.has(key);
  }

  set(key: string, value: KvValue): Promise<void> {
    return this._boxes.set(key, value);
  }

  remove(key: string): Promise<void> {
    return this._boxes.remove(key);
  }

  /** Reads a record key; a text that is not a record counts as absent instead of failing the caller. */
  private _readRecord<T>(key: string, codec: RecordCodec<T>): T | undefined {
    const text = this._boxes.readString(key);
    if (!text) return undefined;
    const json = this._parseStored(key, text);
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

  private _parseStored(key: string, text: string): WireObject | undefined {
    const last = this._lastParsed.get(key);
    if (last?.text === text) return copyWire(last.json);
    const json = parseWireObject(text);
    if (!json) return undefined;
    this._lastParsed.set(key, { text, json });
    return copyWire(json);
  }

  private _writeRecord(key: string, record: Writable | undefined | null): Promise<void> {
    return this._boxes.set(key, record ? stringifyWireJson(record.toJson()) : '');
  }
}
