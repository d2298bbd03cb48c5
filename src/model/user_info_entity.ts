import { isWireObject, stringifyWireJson, type WireObject, type WireValue } from '../utils/wire_json';

function text(v: WireValue | undefined): string | undefined {
  return typeof v === 'string' ? v : v === undefined || v === null ? undefined : String(v);
}

/** The signed-in user as the sign-in reply gives it. */
export class UserInfoEntity {
  accessToken?: string;
  refreshToken?: string;
  loginName?: string;
  driverType?: number;
  /** Every key as read, so writing back keeps what this class does not name. */
  private _raw: WireObject = {};

  static fromJson(json: WireValue): UserInfoEntity {
    if (!isWireObject(json)) throw new Error('user record is not a JSON object');
    const u = new UserInfoEntity();
    u._raw = { ...json };
    u.accessToken = text(json.accessToken);
    u.refreshToken = text(json.refreshToken);
    u.loginName = text(json.loginName);
    const dt = json.driverType;
    u.driverType = dt === undefined || dt === null ? undefined : Number(String(dt));
    return u;
  }

  toJson(): WireObject {
    return {
      ...this._raw,
      accessToken: this.accessToken ?? null,
      refreshToken: this.refreshToken ?? null,
      loginName: this.loginName ?? null,
      driverType: this.driverType ?? null,
    } as WireObject;
  }

  toString(): string {
    return stringifyWireJson(this.toJson());
  }
}
