import { RAW, type HttpResult } from '../request/http_result';
import { HttpRequestException } from '../request/http_request_exception';
import { Urls } from '../request/urls';
import type { WireValue } from '../core/wire_json';
import { entity, Repository, type EntityOf } from './repository';

/** The application id the push service and the gateway know this app by. */
const APP_ID = 'DunexDriver';
/** The user agreement a driver accepts by signing in with an SMS code. */
const SMS_LOGIN_AGREEMENT = 'AG1140801182244773888';
/** Key of the push token registered with the backend. */
const PUSH_TOKEN_KEY = 'firebaseToken';
/** Account deletion answers quickly or not at all; the driver should not wait 15 s. */
const LOG_OFF_TIMEOUT_MS = 5_000;

/** Sign-in, passwords, the push device, the driver profile and the deletion of the account. */
export class UserRepository extends Repository {
  // Sign-in.

  /** The server's current RSA key and its index; a success without them fails. */
  requestEncryptionFactor(): Promise<EntityOf<'EncryptionFactorEntity'>> {
    return this.fetchRequired(entity('EncryptionFactorEntity'), '/operator/login/encryption/factor.do', {});
  }

  /** `password` is the RSA cipher text; `index` the factor's index as the factor reply gave it. */
  passwordLogin(args: {
    loginName: string;
    password: string;
    index: string;
  }): Promise<EntityOf<'UserInfoEntity'> | undefined> {
    const path = '/operator/login/password.do';
    const body = { index: args.index, loginName: args.loginName, password: args.password, loginType: 'PWD' };
    return this._signInTraced('password_login', path, () => this.fetch(entity('UserInfoEntity'), path, body));
  }

  sendLoginSms(mobile: string): Promise<HttpResult<WireValue>> {
    return this.post(RAW, '/operator/login/sendLoginSms.do', { mobile });
  }

  smsLogin(args: { mobile: string; smsCode: string }): Promise<EntityOf<'UserInfoEntity'> | undefined> {
    const path = '/operator/login/smsLogin.do';
    const body = {
      mobile: args.mobile,
      smsCode: args.smsCode,
      agreementNo: SMS_LOGIN_AGREEMENT,
      biz: 'SMS_LOGIN',
    };
    return this._signInTraced('sms_login', path, () => this.fetch(entity('UserInfoEntity'), path, body));
  }

  // Password.

  checkPassword(): Promise<WireValue | undefined> {
    return this.fetch(RAW, '/operator/password/checkPassword.do', {});
  }

  setLoginPassword(args: { index: string; password: string }): Promise<WireValue | undefined> {
    const body = {
      index: args.index,
      password: args.password,
      passwordType: 'LOGIN',
      pwdCreateType: 'CUSTOMER',
    };
    return this.fetch(RAW, '/operator/password/setLoginPwd.do', body);
  }

  sendRegisterSMS(loginName: string): Promise<WireValue | undefined> {
    return this.fetch(RAW, '/operator/register/sendRegisterSms.do', { biz: 'RESET_PASSWORD', loginName });
  }

  verifyRegisterSMSCode(args: { loginName: string; code: string }): Promise<WireValue | undefined> {
    const body = { biz: 'RESET_PASSWORD', code: args.code, loginName: args.loginName };
    return this.fetch(RAW, '/operator/register/verifyRegisterSms.do', body);
  }

  resetPassword(args: {
    apiTicket: string;
    index: string;
    password: string;
    loginName: string;
  }): Promise<WireValue | undefined> {
    const body = {
      index: args.index,
      password: args.password,
      apiTicket: args.apiTicket,
      loginName: args.loginName,
    };
    return this.fetch(RAW, '/operator/password/resetPwd.do', body);
  }

  modifyPassword(args: {
    index: string;
    operatorNo: string;
    oldPwd: string;
    newPwd: string;
  }): Promise<WireValue | undefined> {
    const body = { index: args.index, oldPwd: args.oldPwd, newPwd: args.newPwd, operatorNo: args.operatorNo };
    return this.fetch(RAW, '/operator/password/update.do', body);
  }

  // Push device.

  registerDevice(pushToken: string): Promise<WireValue | undefined> {
    const body = { appId: APP_ID, token: pushToken, channel: 'fcm', notification: '1' };
    return this.fetch(RAW, '/notification/saveOrUpdateDevice.do', body);
  }

  /**
   * Unregisters the push token this device registered. Without one nothing was registered, so
   * nothing is sent.
   */
  async logoutDevice(): Promise<WireValue | undefined> {
    const pushToken = this.session.get<string>(PUSH_TOKEN_KEY);
    if (typeof pushToken !== 'string' || pushToken === '') return undefined;
    const body = { appId: APP_ID, token: pushToken, loginName: this.loginName, channel: 'fcm' };
    return this.fetch(RAW, '/notification/deviceLogout.do', body);
  }

  // Driver profile and account.

  /** The driver profile; absent when the account has none ("D005"). */
  async queryDriverInfo(operatorNo: string): Promise<EntityOf<'DriverInfoEntity'> | undefined> {
    const body = { operatorNo, loginName: this.loginName };
    try {
      return await this.fetch(entity('DriverInfoEntity'), '/quzo-du-nex/app/driver/info/byOperatorNo', body, {
        safeToRepeat: true,
      });
    } catch (e) {
      if (e instanceof HttpRequestException && e.errCode === 'D005') return undefined;
      throw e;
    }
  }

  queryDriverRecruitInfo(operatorNo: string): Promise<WireValue | undefined> {
    const loginName = this.loginName;
    const body = { operatorNo, loginName, loginPhone: loginName };
    return this.fetch(RAW, '/quzo-du-nex/app/driver/recruit/query', body, { safeToRepeat: true });
  }

  queryDispatchOrderMode(operatorNo: string): Promise<EntityOf<'DispatchOrderModeEntity'> | undefined> {
    return this.fetch(
      entity('DispatchOrderModeEntity'),
      '/quzo-du-nex/app/driver/query/dispatchMode',
      { operatorNo },
      { overlay: false, safeToRepeat: true },
    );
  }

  logOff(operatorNo: string): Promise<EntityOf<'UserInfoEntity'> | undefined> {
    return this.fetch(
      entity('UserInfoEntity'),
      '/operator/info/logOff',
      { operators: operatorNo },
      {
        timeoutMs: LOG_OFF_TIMEOUT_MS,
      },
    );
  }

  /** Before sign-in there is no driver id to attach. */
  private _signInTraced<T>(name: string, path: string, body: () => Promise<T>): Promise<T> {
    return this.client.perf.trace(name, body, { host: Urls.API_HOST, endpoint: path });
  }
}

