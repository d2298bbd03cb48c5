/*
 * Answers the paths for password and SMS sign-in, token refresh and the driver's profile, from the
 * state held in the request's context. A password sign-in takes two calls: the factor path makes a
 * key, then the password path decrypts with the key the body names and compares the result with
 * the driver's password. Both kinds of sign-in open a session and hand it with its driver to
 * `userInfo`, while the profile paths get their driver from `need`.
 */
import forge from 'node-forge';
import { DEV_SMS_CODE, type Driver, type Session } from './state';
import { GatewayError, need, real, text, type Ctx, type Handler } from './api_common';

/**
 * Only an explicit false in `hasLoginPwd` is sent as 0; a driver without the field counts as
 * having a password.
 */
export function userInfo(d: Driver, s: Session) {
  return {
    refreshToken: s.refreshToken,
    accessToken: s.accessToken,
    operatorNo: d.operatorNo,
    nickName: d.name,
    headGroup: null,
    headFileId: null,
    headURL: null,
    loginName: d.loginName,
    operatorType: 'DRIVER',
    hasLoginPwd: d.hasLoginPwd === false ? 0 : 1,
    bind: true,
    oldUser: true,
    language: null,
    deviceId: null,
    appNo: null,
    loginStatus: null,
    remark: null,
    pwdCreateTypeRespDTO: null,
    driverType: d.driverType,
  };
}

/**
 * The dispatch mode follows from the driver type, 1 giving 10 and other types 20. The dispatchMode
 * path below works it out again by itself, so change both together.
 */
export function driverInfo(d: Driver) {
  return {
    id: d.id,
    avatar: '',
    name: d.name,
    phone: d.loginName,
    emergencyName: d.emergencyName ?? '',
    emergencyPhone: d.emergencyPhone ?? '',
    onlineStatus: d.onlineStatus,
    isPreRest: d.preRest === undefined ? 0 : 1,
    brandName: d.brandName,
    modelName: d.modelName,
    otherBrand: '',
    carNo: d.carNo,
    carTypeId: d.carTypeId,
    carTypeName: d.carTypeName,
    orderDispatchMode: d.driverType === 1 ? 10 : 20,
    unpaidServiceFee: 0,
    reviewStatus: d.recruitStatus ?? 20,
    driverType: d.driverType,
    bondBalance: real(d.bondBalance),
    driverStatus: 1,
    bizId: 1,
    tags: ['Punctual', 'Friendly'],
    showStarCommentScore: 1,
    starCommentScore: real(4.8),
    showServiceScore: 1,
    serviceScore: 98,
    supplementStatus: 0,
    supplementReminder: '',
    cityCode: 'PNH',
    supplierName: 'Demo Fleet',
    cooperationAgreement: '',
    driverOrderTypeConfigSwitch: d.driverType === 2 ? 1 : 0,
  };
}

/**
 * The plain texts of the RSA cipher texts in `fields`, all under the one key whose index the body names;
 * the key is spent by the attempt, whether it succeeds or not.
 */
export function decryptFields(ctx: Ctx, fields: readonly string[]): string[] {
  const index = text(ctx.body.index) ?? '';
  const factor = ctx.state.factors.get(index);
  // Thrown ahead of the `try`, so an unknown index keeps its own code instead of turning into
  // U1002.
  if (!factor) throw new GatewayError('U1001', 'The encryption key has expired, please try again');
  try {
    const key = forge.pki.privateKeyFromPem(factor.privateKeyPem);
    return fields.map((f) => {
      const bytes = forge.util.decode64(text(ctx.body[f]) ?? '');
      // forge decrypts to a string with one character per byte; decoding it as UTF-8 restores
      // letters outside ASCII. Malformed UTF-8 throws and ends in the `catch` below.
      return forge.util.decodeUtf8(key.decrypt(bytes, 'RSAES-PKCS1-V1_5'));
    });
  } catch {
    // The same code and words as a wrong password, so the answer doesn't tell which of the two
    // failed.
    throw new GatewayError('U1002', 'Incorrect account or password');
  } finally {
    // Runs once all fields are decrypted. A second call with the same index gets U1001, so fields
    // under one key must be asked for in one call.
    ctx.state.factors.delete(index);
  }
}

/**
 * One text comes back for each name asked, so the first entry exists.
 */
function decryptPassword(ctx: Ctx): string {
  return decryptFields(ctx, ['password'])[0]!;
}

/** Sign-in, token refresh and the driver's account. */
export const SIGN_IN_API: Record<string, Handler> = {
  // Sign-in
  '/operator/login/encryption/factor.do': (ctx) => ctx.state.newFactor(),
  '/operator/login/password.do': (ctx) => {
    const driver = ctx.state.driverByLogin(text(ctx.body.loginName) ?? '');
    // Decrypted before the driver is checked: an unknown login name also spends its key and gets
    // the same refusal as a wrong password.
    const password = decryptPassword(ctx);
    if (!driver || driver.password !== password)
      throw new GatewayError('U1002', 'Incorrect account or password');
    return userInfo(driver, ctx.state.signIn(driver));
  },
  '/operator/login/sendLoginSms.do': (ctx) => {
    const mobile = text(ctx.body.mobile) ?? '';
    // Digits alone: "85590001111" passes, "+85590001111" is refused.
    if (!/^\d{8,15}$/.test(mobile)) throw new GatewayError('U2001', 'Invalid phone number');
    ctx.state.smsSent.push({ mobile, at: Date.now() });
    return null;
  },
  '/operator/login/smsLogin.do': (ctx) => {
    const mobile = text(ctx.body.mobile) ?? '';
    // Checked before the number is looked up, so a wrong code gets U2002 whether or not the number
    // is registered.
    if (text(ctx.body.smsCode) !== DEV_SMS_CODE)
      throw new GatewayError('U2002', 'Incorrect verification code');
    const driver = ctx.state.driverByLogin(mobile);
    if (!driver) throw new GatewayError('U2003', 'This phone number is not registered as a driver');
    return userInfo(driver, ctx.state.signIn(driver));
  },
  '/authcenter/token/refresh.do': (ctx) => {
    const s = ctx.state.sessionByRefresh(text(ctx.body.refreshToken) ?? '');
    if (!s) throw new GatewayError('O2053', 'Your sign-in has expired, please sign in again');
    // The old session goes before the new one is opened, so a refresh replaces a session instead
    // of adding one.
    ctx.state.sessions.delete(s.accessToken);
    const driver = ctx.state.driverById(s.driverId)!;
    const fresh = ctx.state.signIn(driver);
    return { accessToken: fresh.accessToken, refreshToken: fresh.refreshToken };
  },
  // No newer version: the update dialog shows only when the service sends one.
  '/app/config/v1/get.do': () => null,

  // Account and profile
  '/quzo-du-nex/app/driver/info/byOperatorNo': (ctx) => driverInfo(need(ctx)),
  '/quzo-du-nex/app/driver/query/dispatchMode': (ctx) => ({
    id: need(ctx).id,
    dispatchMode: need(ctx).driverType === 1 ? 10 : 20,
  }),
  '/notification/saveOrUpdateDevice.do': () => null,
};

/** Paths answered without a signed-in driver. */
export const PUBLIC_PATHS = new Set([
  '/operator/login/encryption/factor.do',
  '/operator/login/password.do',
  '/operator/login/sendLoginSms.do',
  '/operator/login/smsLogin.do',
  '/authcenter/token/refresh.do',
  '/app/config/v1/get.do',
]);
