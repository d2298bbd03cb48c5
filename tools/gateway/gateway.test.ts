/*
 * Checks the gateway end to end through the app's own client, which encrypts, signs and refreshes
 * as it does in the app. Calls travel through post, which relies on the session variable held
 * here; control plays the passenger or the operator, and a few checks read or set the gateway's
 * state directly. Plain fetch is used where a test must control the exact body and signature. One
 * gateway serves the whole suite, so drivers, balances and modes outlive a test, while the session
 * and the faults are reset before each.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { HttpSession } from '../../src/request/http_client_deps';
import { RAW } from '../../src/request/http_result';
import { SignUtil } from '../../src/request/sign_util';
import { wireReal } from '../../src/request/wire_number';
import { EncryptUtil } from '../../src/utils/encrypt/encrypt_util';
import { isWireObject, stringifyWireJson, type WireObject, type WireValue } from '../../src/core/wire_json';
import { startGateway, type Gateway } from './server';
import { DEV_SMS_CODE, RideStatus } from './state';
import { controlOf, failure, useAppClient, appClient } from './testing/gateway_kit';

/** The stand-in gateway driven by the app's own backend client. */
describe('stand-in gateway', () => {
  let gw: Gateway;
  // The client reads and saves its session through this variable, so undefined means signed out,
  // and a token refreshed during a call shows up here.
  let session: HttpSession | undefined;
  let control: (path: string, body?: unknown) => Promise<unknown>;

  const post = async (path: string, body: Record<string, unknown> = {}, timeoutMs?: number) =>
    (await appClient().post(RAW, path, {}, body, {
      isShowProgress: false,
      options: timeoutMs ? { receiveTimeoutMs: timeoutMs } : undefined,
    })).data as WireValue;

  // The value is turned into text because wire numbers need not be plain numbers. A missing key
  // gives the text "undefined", while an answer that is no object gives undefined itself.
  const text = (o: WireValue, key: string) => (isWireObject(o) ? String(o[key]) : undefined);

  beforeAll(async () => {
    gw = await startGateway({ port: 0 });
    const controlPost = controlOf(gw);
    // Drops the HTTP status and keeps the parsed answer, so a refused control call does not show
    // up here by itself.
    control = async (path, body) => (await controlPost(path, body)).json;
    useAppClient(gw, { read: () => session, save: (s) => void (session = s) });
  });

  afterAll(async () => {
    await gw.close();
  });

  beforeEach(() => {
    session = undefined;
    gw.state.faults.clear();
  });

  // The password travels encrypted with a key fetched just before, and the index sent back names
  // that key. The session is set last, so a refused sign-in leaves the old one in place.
  async function signInByPassword(loginName = '85512345678', password = 'Driver123'): Promise<void> {
    const factor = (await post('/operator/login/encryption/factor.do')) as WireObject;
    const cipher = new EncryptUtil();
    cipher.initEncryptConfig(String(factor.publicKey));
    const user = (await post('/operator/login/password.do', {
      index: String(factor.index),
      loginName,
      password: await cipher.encodeRSA(password),
      loginType: 'PWD',
    })) as WireObject;
    session = { accessToken: String(user.accessToken), refreshToken: String(user.refreshToken), loginName };
  }

  it('accepts a signed sign-in by password and by SMS code; identity comes from the token', async () => {
    await signInByPassword();
    const profile = await post('/quzo-du-nex/app/driver/info/byOperatorNo', { operatorNo: 'OP1001' });
    expect(text(profile, 'name')).toBe('Sok Dara');

    // The SMS sign-in must start without the first driver's token.
    session = undefined;
    await post('/operator/login/sendLoginSms.do', { mobile: '85587654321' });
    const user = (await post('/operator/login/smsLogin.do', { mobile: '85587654321', smsCode: DEV_SMS_CODE })) as WireObject;
    // The session keeps the first driver's login name on purpose, so the second driver's token is
    // the one thing that points to the second driver.
    session = { accessToken: String(user.accessToken), refreshToken: String(user.refreshToken), loginName: '85512345678' };
    // The body names the other driver; the token decides.
    const other = await post('/quzo-du-nex/app/driver/info/byOperatorNo', { loginName: '85512345678' });
    expect(text(other, 'name')).toBe('Chan Vanna');
  });

  // 855012345678 and 85512345678 differ by the 0 after 855. Both must lead to the same driver, by
  // SMS code and by password.
  it.each(['855012345678', '85512345678'])('knows the demo driver by %s, with or without the trunk 0', async (mobile) => {
    const user = (await post('/operator/login/smsLogin.do', { mobile, smsCode: DEV_SMS_CODE })) as WireObject;
    expect(text(user, 'operatorNo')).toBe('OP1001');
    await signInByPassword(mobile);
    expect(session?.accessToken).toMatch(/^at-/);
  });

  // Both cases get the same code, so the answer does not tell whether the driver exists.
  it.each([
    ['a wrong password', '85512345678', 'nope', 'U1002'],
    ['an unknown driver', '85500000000', 'Driver123', 'U1002'],
  ])('refuses %s', async (_n, login, password, code) => {
    expect(await failure(signInByPassword(login, password))).toBe(code);
  });

  it.each([
    ['as signed', '85512345678', '00000'],
    ['changed after signing', '85599999999', 'G0003'],
  ])('a body sent %s gets %s', async (_n, sentMobile, code) => {
    const signed = { loginName: '', requestTm: 't', deviceId: 'd', mobile: '85512345678' };
    // The signature covers the mobile ending in 345678. The second row puts another number into
    // the body afterwards, so the signature no longer matches and G0003 comes back. The app client
    // could not send such a pair, as it signs what it sends.
    const sign = SignUtil.getSign(signed);
    const r = await fetch(`${gw.url}/gateway_web/operator/login/sendLoginSms.do`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', sign },
      body: JSON.stringify({ ...signed, mobile: sentMobile }),
    });
    expect(((await r.json()) as { rspCd: string }).rspCd).toBe(code);
  });

  it('refuses a signed request it has already taken, so a resend never acts twice', async () => {
    await signInByPassword();
    // This is the gateway's live driver object: setting the balance here prepares the withdrawal,
    // and later reads see what the server took off.
    const driver = gw.state.driverByLogin('85512345678')!;
    driver.walletBalance = 100_000;
    const signed = { loginName: '85512345678', requestTm: '202612271200001234', deviceId: 'd', amount: 20000, exchangeRate: '4000' };
    // Signs exactly the body it is given, so equal bodies carry equal signatures. That is how the
    // same request can be sent twice.
    const send = async (body: Record<string, unknown>) => {
      const r = await fetch(`${gw.url}/gateway_web/quzo-du-nex/driver/wallet/withdrawal`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', sign: SignUtil.getSign(body), accessToken: String(session!.accessToken) },
        body: JSON.stringify(body),
      });
      return ((await r.json()) as { rspCd: string }).rspCd;
    };
    // The very same request twice, as a browser resends it after a reset connection: it acts once.
    expect([await send(signed), await send(signed)]).toEqual(['00000', 'G0005']);
    // 100,000 less one withdrawal of 20,000. A repeat that acted would have left 60,000.
    expect(driver.walletBalance).toBe(80_000);
    // A fresh attempt is stamped and signed anew, and is taken.
    expect(await send({ ...signed, requestTm: '202612271200015678' })).toBe('00000');
    // The second accepted withdrawal takes another 20,000, from 80,000 to 60,000.
    expect(driver.walletBalance).toBe(60_000);
  });

  it.each([
    ['normal', true],
    ['empty', false],
  ])('plans routes along its street grid, or answers %s without one', async (mode, hasRoute) => {
    await signInByPassword();
    await control('/route_plan', { mode });
    const plan = (await post('/quzo-du-nex/app/customer/gis/route.do', {
      routeReqDTOS: [{ fromLat: 11.5622, fromLon: 104.9042, toLat: 11.5662, toLon: 104.9102, polylineKey: 'polyline1' }],
    })) as WireObject;
    // The mode belongs to the shared gateway and beforeEach does not reset it, so it is put back
    // here; the next test needs a route.
    await control('/route_plan', { mode: 'normal' });
    const routes = plan.routes as WireObject;
    // Routes are keyed by the polylineKey of the request, so a missing key means that no route was
    // planned.
    expect(routes.polyline1 !== undefined).toBe(hasRoute);
  });

  // JavaScript prints 11.0 as 11, so a plain number could be signed in one form and sent in
  // another. wireReal keeps it a real number in both places.
  it('keeps real numbers as written through the signature', async () => {
    await signInByPassword();
    const plan = await post('/quzo-du-nex/app/customer/gis/route.do', {
      carTypeId: 1,
      routeReqDTOS: [{ fromLon: wireReal(104.9), fromLat: wireReal(11.0), toLon: wireReal(104.92), toLat: wireReal(11.57), polylineKey: 'polyline1' }],
    });
    // A route in the answer shows that the signature was accepted, as a mismatch is refused before
    // any planning.
    expect(stringifyWireJson(plan)).toContain('"encodedPolyline"');
  });

  // The steps have a fixed order: accept, arrive at the pickup, passenger gets on, arrive at the
  // end, paid. The server keeps the status between calls, so leaving out one step makes the next
  // one fail.
  it('drives a ride from new to paid, refusing steps out of order', async () => {
    await signInByPassword();
    const created = (await control('/orders', { loginName: '85512345678' })) as { orderNo: string; rideId: number; end1Point: { lat: number; lon: number } };
    const offer = (await post('/quzo-du-nex/taxi/driver/ride/queryDriverNewReceiveRide', { size: '10' })) as WireObject;
    expect(String(offer.orderNo)).toBe(created.orderNo);
    const rideId = String(created.rideId);
    const at = { lat: wireReal(11.57), lon: wireReal(104.9) };

    // Getting on before the order is accepted is refused, and the ride stays open for the accept
    // that follows.
    expect(await failure(post('/quzo-du-nex/taxi/driver/ride/getOn', { rideId, ...at }))).toBe('RIDE011');
    await post('/quzo-du-nex/taxi/driver/ride/receiveOrder', { rideId, lon: '104.9', lat: '11.57' });
    await post('/quzo-du-nex/taxi/driver/ride/arrive/start', { rideId, ...at, isPassStart: 0 });
    await post('/quzo-du-nex/taxi/driver/ride/getOn', { rideId, ...at });
    // Far from the destination: the server offers a forced arrival.
    expect(await failure(post('/quzo-du-nex/taxi/driver/ride/arrive/end', { rideId, ...at, arriveType: 1, longAddress: '' }))).toBe('RIDE035');
    // The created order's own end point is sent this time, so the distance check passes and no
    // forced arrival is needed.
    const end = { lat: wireReal(created.end1Point.lat), lon: wireReal(created.end1Point.lon) };
    await post('/quzo-du-nex/taxi/driver/ride/arrive/end', { rideId, ...end, arriveType: 1, longAddress: '', shortAddress: null });
    const paying = (await post('/quzo-du-nex/taxi/driver/ride/pay/status', { orderNo: created.orderNo })) as WireObject;
    // The ride has arrived but is not paid: asking for the payment status does not move it. The
    // control call below stands for the passenger's payment.
    expect(Number(String(paying.rideStatus))).toBe(RideStatus.ARRIVED_END);
    await control(`/rides/${created.orderNo}/paid`);
    const paid = (await post('/quzo-du-nex/taxi/driver/ride/pay/status', { orderNo: created.orderNo })) as WireObject;
    expect(Number(String(paid.rideStatus))).toBe(RideStatus.PAID);
  });

  it('an expired token is refreshed and the call goes through', async () => {
    await signInByPassword();
    const before = session!.accessToken;
    // Only the access token has to fail for this test; the refresh token in the session is what
    // the client trades for a new one.
    await control('/tokens/expire', { loginName: '85512345678' });
    const config = await post('/quzo-du-nex/app/driver/config');
    expect(text(config, 'endPointRange')).toBe('500');
    // The call succeeded within a single post, and the changed token proves that a refresh took
    // place and was saved.
    expect(session!.accessToken).not.toBe(before);
  });
  // These tests change passwords and delete accounts, so each works on a driver of its own and
  // leaves the demo driver usable for the others.
  describe('account', () => {
    // One key serves all passwords of a call, so a single index covers them; the texts come back
    // in the order given.
    const encrypted = async (...passwords: string[]) => {
      const factor = (await post('/operator/login/encryption/factor.do')) as WireObject;
      const cipher = new EncryptUtil();
      cipher.initEncryptConfig(String(factor.publicKey));
      return { index: String(factor.index), texts: await Promise.all(passwords.map((p) => cipher.encodeRSA(p))) };
    };
    let seq = 0;
    const freshDriver = async (extra: Record<string, unknown> = {}) => {
      // The counter keeps login names apart: the first driver is 8559 followed by 1000001, that is
      // 85591000001.
      const loginName = `8559${String(1000000 + ++seq).slice(-7)}`;
      await control('/drivers', { loginName, ...extra });
      return loginName;
    };

    it('resets a forgotten password with a one-time ticket, never with a wrong code', async () => {
      const loginName = await freshDriver();
      const biz = { biz: 'RESET_PASSWORD', loginName };
      await post('/operator/register/sendRegisterSms.do', biz);
      expect(await failure(post('/operator/register/verifyRegisterSms.do', { ...biz, code: '000000' }))).toBe('U2002');
      const answer = await post('/operator/register/verifyRegisterSms.do', { ...biz, code: DEV_SMS_CODE });
      const apiTicket = text(answer, 'apiTicket')!;
      // Every attempt fetches a new key, so when the second one is refused, the used ticket is the
      // reason and not an old key.
      const reset = async () => {
        const { index, texts } = await encrypted('Fresh456');
        return post('/operator/password/resetPwd.do', { index, password: texts[0], apiTicket, loginName });
      };
      await reset();
      expect(await failure(reset())).toBe('U3001');
      // The old password must stop working as well as the new one start.
      expect(await failure(signInByPassword(loginName, 'Driver123'))).toBe('U1002');
      await signInByPassword(loginName, 'Fresh456');
      expect(session?.accessToken).toMatch(/^at-/);
    });

    // The first row fails on the old password. The second has that right, but its new password
    // holds no digit, unlike the ones accepted elsewhere in this suite.
    it.each([
      ['a wrong old password', 'Wrong123', 'Better789', 'U3002'],
      ['a new password against the rule', 'Driver123', 'lettersonly', 'U3003'],
    ])('refuses a change with %s', async (_n, oldPwd, newPwd, code) => {
      const loginName = await freshDriver();
      await signInByPassword(loginName);
      const { index, texts } = await encrypted(oldPwd, newPwd);
      // Not awaited here: failure takes the pending call and gives back the code it was refused
      // with.
      const change = post('/operator/password/update.do', { index, oldPwd: texts[0], newPwd: texts[1], operatorNo: 'OP1001' });
      expect(await failure(change)).toBe(code);
    });

    it('changes the password of the token\'s driver and signs every device out', async () => {
      const loginName = await freshDriver();
      await signInByPassword(loginName);
      const { index, texts } = await encrypted('Driver123', 'Better789');
      // The body names OP1001, the demo driver, while the token belongs to the fresh one. The last
      // sign-in of this test shows that the demo driver's password did not change.
      await post('/operator/password/update.do', { index, oldPwd: texts[0], newPwd: texts[1], operatorNo: 'OP1001' });
      // The token from before the change no longer works, and the refusal reaches the caller, so a
      // new sign-in is needed.
      expect(await failure(post('/operator/password/checkPassword.do'))).toBe('O2052');
      await signInByPassword(loginName, 'Better789');
      await signInByPassword('85512345678', 'Driver123');
    });

    it('tells a first password from a change, and sets one', async () => {
      const loginName = await freshDriver({ hasLoginPwd: false });
      const user = (await post('/operator/login/smsLogin.do', { mobile: loginName, smsCode: DEV_SMS_CODE })) as WireObject;
      // An SMS sign-in sent through post does not store its tokens, so the session is filled in by
      // hand before the calls that need it.
      session = { accessToken: String(user.accessToken), refreshToken: String(user.refreshToken), loginName };
      // "10" stands for no password yet and "11", checked at the end, for one that is set.
      expect(text(await post('/operator/password/checkPassword.do'), 'hasLoginPwd')).toBe('10');
      const { index, texts } = await encrypted('First123');
      await post('/operator/password/setLoginPwd.do', { index, password: texts[0], passwordType: 'LOGIN', pwdCreateType: 'CUSTOMER' });
      await signInByPassword(loginName, 'First123');
      expect(text(await post('/operator/password/checkPassword.do'), 'hasLoginPwd')).toBe('11');
    });

    it('answers the recruitment review inside "info" and deletes an account', async () => {
      const loginName = await freshDriver({ recruitStatus: 10 });
      await signInByPassword(loginName);
      const answer = await post('/quzo-du-nex/app/driver/recruit/query', { operatorNo: 'x' });
      // The review status sits one level down, under info, and comes back as the 10 the driver was
      // created with.
      expect(isWireObject(answer) && text(answer.info!, 'reviewStatus')).toBe('10');
      // The body names nobody real; the account deleted is the token's. Signing in afterwards
      // gives the same code as an unknown driver.
      await post('/operator/info/logOff', { operators: 'x' });
      expect(await failure(signInByPassword(loginName))).toBe('U1002');
    });
  });
});
