import { randomBytes } from 'node:crypto';
import { PASSWORD_RULE } from '../../src/page_parts/sign_in/password_rule';
import { GatewayError, need, text, type Ctx, type Handler } from './api_common';
import { decryptFields } from './api_sign_in';
import { DEV_SMS_CODE, type Driver } from './state';

/** How long a reset ticket may wait for its new password. */
const TICKET_TTL_MS = 10 * 60_000;
/** The service's code for "this account has a sign-in password". */
const HAS_LOGIN_PWD = 11;
const NO_LOGIN_PWD = 10;

function registeredDriver(ctx: Ctx): Driver {
  const driver = ctx.state.driverByLogin(text(ctx.body.loginName) ?? '');
  if (!driver) throw new GatewayError('U2003', 'This phone number is not registered as a driver');
  return driver;
}

function resetBiz(ctx: Ctx): void {
  if (text(ctx.body.biz) !== 'RESET_PASSWORD') throw new GatewayError('U2004', 'Unknown verification purpose');
}

/** The new password must follow the same rule the app checks; the app is not the only client. */
function acceptedPassword(password: string): string {
  if (!PASSWORD_RULE.test(password)) throw new GatewayError('U3003', 'The password does not meet the rules');
  return password;
}

/** Takes the ticket once: a second reset with it, or one after it expired, is refused. */
function spendTicket(ctx: Ctx, driver: Driver): void {
  const ticket = text(ctx.body.apiTicket) ?? '';
  const found = ctx.state.resetTickets.get(ticket);
  ctx.state.resetTickets.delete(ticket);
  if (!found || found.driverId !== driver.id || found.expiresAt < Date.now())
    throw new GatewayError('U3001', 'The verification has expired, please request a new code');
}

function setPassword(ctx: Ctx, driver: Driver, password: string): void {
  driver.password = password;
  driver.hasLoginPwd = true;
  // A new password signs every device out, this one included.
  ctx.state.endSessions(driver.id);
  ctx.state.save();
}

/** Passwords, the reset road, recruitment, push devices and the deletion of the account. */
export const ACCOUNT_API: Record<string, Handler> = {
  '/operator/register/sendRegisterSms.do': (ctx) => {
    resetBiz(ctx);
    const driver = registeredDriver(ctx);
    ctx.state.smsSent.push({ mobile: driver.loginName, at: Date.now() });
    return null;
  },
  '/operator/register/verifyRegisterSms.do': (ctx) => {
    resetBiz(ctx);
    const driver = registeredDriver(ctx);
    if (text(ctx.body.code) !== DEV_SMS_CODE) throw new GatewayError('U2002', 'Incorrect verification code');
    const apiTicket = `tk-${randomBytes(12).toString('hex')}`;
    ctx.state.resetTickets.set(apiTicket, { driverId: driver.id, expiresAt: Date.now() + TICKET_TTL_MS });
    return { apiTicket };
  },
  '/operator/password/resetPwd.do': (ctx) => {
    const driver = registeredDriver(ctx);
    spendTicket(ctx, driver);
    const [password] = decryptFields(ctx, ['password']);
    setPassword(ctx, driver, acceptedPassword(password!));
    return null;
  },
  '/operator/password/checkPassword.do': (ctx) => ({
    hasLoginPwd: need(ctx).hasLoginPwd === false ? NO_LOGIN_PWD : HAS_LOGIN_PWD,
  }),
  '/operator/password/setLoginPwd.do': (ctx) => {
    const driver = need(ctx);
    if (text(ctx.body.passwordType) !== 'LOGIN') throw new GatewayError('U3004', 'Unknown password type');
    const [password] = decryptFields(ctx, ['password']);
    setPassword(ctx, driver, acceptedPassword(password!));
    return null;
  },
  '/operator/password/update.do': (ctx) => {
    // The account is the token's, whatever operator number the body names.
    const driver = need(ctx);
    const [oldPwd, newPwd] = decryptFields(ctx, ['oldPwd', 'newPwd']);
    if (oldPwd !== driver.password) throw new GatewayError('U3002', 'The original password is incorrect');
    setPassword(ctx, driver, acceptedPassword(newPwd!));
    return null;
  },
  '/quzo-du-nex/app/driver/recruit/query': (ctx) => ({ info: { reviewStatus: need(ctx).recruitStatus ?? 20 } }),
  '/notification/deviceLogout.do': (ctx) => {
    need(ctx);
    return null;
  },
  '/operator/info/logOff': (ctx) => {
    const driver = need(ctx);
    ctx.state.endSessions(driver.id);
    ctx.state.drivers = ctx.state.drivers.filter((d) => d.id !== driver.id);
    ctx.state.save();
    return { operatorNo: driver.operatorNo, loginName: driver.loginName };
  },
};

/** The reset road runs before sign-in. */
export const ACCOUNT_PUBLIC_PATHS = [
  '/operator/register/sendRegisterSms.do',
  '/operator/register/verifyRegisterSms.do',
  '/operator/password/resetPwd.do',
];
