/*
 * Drives the repositories through a simulated backend and checks both what callers get back and
 * what goes out on the wire. A test first sets up a world with repositoryWorld, giving it a reply
 * function and, where needed, a session, position or push-token variation, and then calls a method
 * through worldRepositories. Results come back through settle: value() unwraps a success,
 * failureOf() takes the error. The world then exposes the recorded requests and traces for
 * inspection. The loading overlay is shared by the tests, and the timers are faked, so both are
 * reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { envelope, type FakeReply } from '../request/testing/fake_gateway_adapter';
import { failureOf, settle } from '../request/testing/http_client_test_kit';
import { HttpRequestException } from '../request/http_request_exception';
import { LosslessNumber, stringifyWireJson, type WireObject } from '../core/wire_json';
import { BailRecordEntity } from '../model/bail_record_entity';
import { PageResultEntity } from '../model/page_result_entity';
import { callerBody, CURRENT_FIX, LAST_FIX, LOGIN, repositoryLoading, repositoryWorld, worldRepositories } from './testing/repository_test_kit';

// Replies below are delayed by up to 20 s, so the clock has to be faked before a call starts its
// timers; otherwise these tests would really wait.
beforeEach(() => {
  vi.useFakeTimers();
});
// The overlay is a module-level object, so a state left visible or in error by one test would be
// seen by the next unless it is dismissed here.
afterEach(() => {
  vi.useRealTimers();
  repositoryLoading.dismiss();
});

const ok = (data?: unknown) => envelope('00000', data);
/**
 * Without a message the "rspInf" key is left out entirely rather than sent as null or empty, so
 * refused('RIDE038') exercises a reply that lacks the field.
 */
const refused = (code: string, message?: string): FakeReply => ({
  body: { rspCd: code, ...(message === undefined ? {} : { rspInf: message }) },
});

/**
 * Rethrows the original error, so an unexpected failure fails the test with its real cause. Tests
 * that expect a failure use failureOf(await settle(...)) instead.
 */
async function value<T>(call: Promise<T>): Promise<T> {
  const s = await settle(call);
  if (!s.ok) throw s.error;
  return s.value;
}

describe('reply conversion', () => {
  // The calls are wrapped in functions because the table is built while tests are collected,
  // before repositoryWorld has run. Calling worldRepositories() directly in a row would happen too
  // early.
  it.each<[string, () => Promise<unknown>, string]>([
    ['an entity', () => worldRepositories().order.queryOrderStatus('O1'), 'RideStatusEntity'],
    ['a list', () => worldRepositories().order.getGarageList('855'), 'List<GarageEntity>'],
    ['a sign-in record', () => worldRepositories().user.smsLogin({ mobile: '1', smsCode: '2' }), 'UserInfoEntity'],
  ])('names the record type for %s', async (_kind, call, type) => {
    await repositoryWorld(() => ok({ rideStatus: 3 }));
    const converted = await value(call());
    // The converted value echoes the type name it was asked for, so the text proves which name
    // reached the converter. A list uses the form listOf() builds, such as "List<GarageEntity>".
    expect(stringifyWireJson(converted)).toBe(`{"type":"${type}","data":{"rideStatus":3}}`);
  });

  it('gives raw data with every number as written', async () => {
    // The body is raw text because a JavaScript literal could not carry these numbers: 5.0 would
    // be written as 5, and 12345678901234567890 lies above 2^53 and would be rounded.
    await repositoryWorld(() => ({
      body: '{"rspCd":"00000","data":{"balance":5.0,"id":12345678901234567890}}',
    }));
    const data = (await value(worldRepositories().wallet.queryBalance(10))) as WireObject;
    expect((data['balance'] as LosslessNumber).toString()).toBe('5.0');
    expect((data['id'] as LosslessNumber).toString()).toBe('12345678901234567890');
  });

  it('reads a page of the row type', async () => {
    // "pageNum" arrives as text and "pages" as a number; both must read as numbers, so '2' gives
    // 2.
    await repositoryWorld(() => ok({ pageNum: '2', pages: 3, list: [{ id: 9, amountUsd: 5.0 }] }));
    const page = await value(worldRepositories().wallet.queryBondRecordList({ driverId: 1, pageNum: 2 }));
    expect(page).toBeInstanceOf(PageResultEntity);
    expect([page.pageNum, page.pages]).toEqual([2, 3]);
    expect(page.list?.[0]).toBeInstanceOf(BailRecordEntity);
    expect(page.list?.[0]?.id).toBe(9);
  });

  // The reply code is a success in all three rows, so the failure comes from the shape of "data":
  // a page must be a JSON object, and an array does not count as one.
  it.each<[string, unknown]>([
    ['null', null],
    ['a list', [1]],
    ['absent', undefined],
  ])('fails a page whose data is %s', async (_kind, data) => {
    await repositoryWorld(() => ok(data));
    const error = failureOf(await settle(worldRepositories().wallet.queryWalletList(1)));
    expect(error.errCode).toBe('-4');
  });

  it('fails a page with a row that does not read, as a parse failure', async () => {
    // Here "data" is an object, so the failure arises while the rows are read. fetchPage wraps
    // that error as "-4" too, and one unreadable row fails the whole page instead of being
    // dropped.
    await repositoryWorld(() => ok({ list: [{ trxTime: 'x' }, null] }));
    const error = failureOf(await settle(worldRepositories().wallet.queryTransferList(1)));
    expect(error).toBeInstanceOf(HttpRequestException);
    expect(error.errCode).toBe('-4');
  });

  // These methods promise a value, so missing data becomes the local failure "-1" even though the
  // server reported success. Compare the next test, where the same reply is accepted.
  it.each<[string, () => Promise<unknown>]>([
    ['getOrderDetailNew', () => worldRepositories().order.getOrderDetailNew('O1')],
    ['requestEncryptionFactor', () => worldRepositories().user.requestEncryptionFactor()],
    ['queryPayResult', () => worldRepositories().wallet.queryPayResult('P1')],
  ])('%s fails on a success without data', async (_name, call) => {
    await repositoryWorld(() => ok(null));
    const error = failureOf(await settle(call()));
    expect(error.errCode).toBe('-1');
  });

  it('gives an absent entity for a success without data where that is allowed', async () => {
    await repositoryWorld(() => ok(null));
    // toBeUndefined is strict, so a null "data" has to reach the caller as undefined, not as null.
    expect(await value(worldRepositories().order.queryOrderPayStatus('O1'))).toBeUndefined();
  });

  it('passes a server refusal on as it came', async () => {
    await repositoryWorld(() => refused('RIDE035', 'Order taken'));
    const error = failureOf(
      await settle(worldRepositories().order.receiveOrderLatLng({ latitude: 1, longitude: 2, rideId: 'R' })),
    );
    expect([error.errCode, error.errMsg]).toEqual(['RIDE035', 'Order taken']);
  });

  it('gives the whole result of the online switch and of the SMS request', async () => {
    await repositoryWorld(() => envelope('00000', 7, 'done'), { currentFix: CURRENT_FIX });
    const online = await value(worldRepositories().order.updateOnlineStatus({ driverId: 1, onlineStatus: '1' }));
    // String() compares the value 7 regardless of which number type holds it after lossless
    // parsing.
    expect([online.rspCd, online.rspInf, String(online.data)]).toEqual(['00000', 'done', '7']);
    const sms = await value(worldRepositories().user.sendLoginSms('855'));
    expect(sms.success).toBe(true);
  });
});

describe('plain answers', () => {
  // Only a real boolean true counts here: the text 'true' gives false. A refusal also ends as
  // false instead of being raised, unlike updateModeOrder below.
  it.each<[string, FakeReply, boolean]>([
    ['true', ok(true), true],
    ['false', ok(false), false],
    ['a text', ok('true'), false],
    ['a failure', refused('E1'), false],
  ])('queryVoiceRemind answered %s', async (_kind, reply, expected) => {
    await repositoryWorld(() => reply);
    expect(await value(worldRepositories().app.queryVoiceRemind({ latitude: 11.5, longitude: 104.9 }))).toBe(expected);
  });

  // A boolean in the last column is the expected value, a string the expected error code. A
  // success without data counts as true, while an explicit false stays false. Failures that never
  // carried a server code get local ones: "-4" for an unreadable body, "-3" for a lost connection,
  // "-7" for a time-out.
  it.each<[string, FakeReply, boolean | string]>([
    ['without data', ok(), true],
    ['with true', ok(true), true],
    ['with false', ok(false), false],
    // Failures are raised: the screen tells a refusal from an answer that may still be taken.
    ['with a refusal', refused('E1'), 'E1'],
    ['with a server error', { status: 500 }, '500'],
    ['with a page that is not JSON', { body: '<html><body>Bad gateway</body></html>', headers: { 'content-type': 'text/html' } }, '-4'],
    ['with a lost answer', { error: 'ECONNRESET' }, '-3'],
    ['after a time-out', { ...ok(true), delayMs: 20_000 }, '-7'],
    ['with a resend refused as a replay', refused('G0005', 'Repeated request'), 'G0005'],
  ])('updateModeOrder answered %s', async (_kind, reply, expected) => {
    await repositoryWorld(() => reply);
    const s = await settle(worldRepositories().order.updateModeOrder('5'));
    if (typeof expected === 'boolean') expect(s).toEqual({ ok: true, value: expected });
    else expect(s.ok ? undefined : (s.error as HttpRequestException).errCode).toBe(expected);
  });

  // Three outcomes must stay distinct: the empty text for a success or a "RIDE038" without
  // wording, the server's message for a "RIDE038" that has one, and undefined for any other
  // refusal.
  it.each<[string, FakeReply, string | undefined]>([
    ['a success', ok(), ''],
    ['"RIDE038" with a message', refused('RIDE038', 'Passenger is 2 km away'), 'Passenger is 2 km away'],
    ['"RIDE038" without a message', refused('RIDE038'), ''],
    ['another code', refused('RIDE001', 'no'), undefined],
  ])('reminderPickupDistance answered %s', async (_kind, reply, expected) => {
    await repositoryWorld(() => reply);
    expect(await value(worldRepositories().order.reminderPickupDistance('O1'))).toBe(expected);
  });

  it('reminderPickupDistance without an order number sends nothing', async () => {
    const world = await repositoryWorld(() => ok());
    // The result is the same empty text as for a success, so the request count is what shows that
    // the call ended early.
    expect(await value(worldRepositories().order.reminderPickupDistance(''))).toBe('');
    expect(world.requests).toHaveLength(0);
  });
});

describe('failures a method absorbs', () => {
  // The caller sees undefined rather than an exception or an empty list, so code using these
  // methods must handle an absent result.
  it.each<[string, () => Promise<unknown>]>([
    [
      'queryOrderRecordList',
      () => worldRepositories().order.queryOrderRecordList({ endTime: 2, lastId: '', startTime: 1 }),
    ],
    [
      'queryDriverRideStatsEntity',
      () => worldRepositories().order.queryDriverRideStatsEntity({ endTime: 2, startTime: 1 }),
    ],
    ['queryModeOrderList', () => worldRepositories().order.queryModeOrderList()],
    [
      'reportLocationRisk',
      () =>
        worldRepositories().app.reportLocationRisk({
          operatorNo: 'OP1',
          startTime: null,
          endTime: 1,
          startLat: null,
          startLon: null,
          endLat: null,
          endLon: null,
          severityLevel: 1,
          runMode: 2,
          inService: 0,
        }),
    ],
  ])('%s gives nothing on a failure', async (_name, call) => {
    await repositoryWorld(() => refused('E500', 'down'));
    expect(await value(call())).toBeUndefined();
  });

  it('queryDriverInfo gives no profile for "D005" and passes other refusals on', async () => {
    // The reply depends on the request index: the first request gets "D005", later ones "D006".
    // The order of the two calls below therefore matters.
    await repositoryWorld((_r, i) => (i === 0 ? refused('D005', 'no profile') : refused('D006', 'blocked')));
    expect(await value(worldRepositories().user.queryDriverInfo('OP1'))).toBeUndefined();
    expect(failureOf(await settle(worldRepositories().user.queryDriverInfo('OP1'))).errCode).toBe('D006');
  });

  it('applyPeekHour shows the server message once and gives nothing', async () => {
    await repositoryWorld(() => refused('A1', 'Activity is full'));
    const shown: string[] = [];
    // The overlay may pass through other states during the call, so only error states are
    // collected. The exact one-item list below then catches both a missing message and a repeated
    // one.
    const stop = repositoryLoading.subscribe(() => {
      if (repositoryLoading.state.kind === 'error') shown.push(repositoryLoading.state.status ?? '');
    });
    expect(await value(worldRepositories().order.applyPeekHour({ activityId: 1, register: true }))).toBeUndefined();
    // Ends the subscription before the assertion, so a failing expectation cannot leave a listener
    // on the shared overlay.
    stop();
    expect(shown).toEqual(['Activity is full']);
  });
});

describe('time-outs of single calls', () => {
  // Each delay lies beyond the call's own limit: the wallet option is in seconds, so 3 means 3,000
  // ms and a reply after 4,000 ms is too late.
  it.each<[string, () => Promise<unknown>, number]>([
    ['logOff', () => worldRepositories().user.logOff('OP1'), 6_000],
    ['queryBalance with a 3 s time-out', () => worldRepositories().wallet.queryBalance(10, { timeout: 3 }), 4_000],
  ])('%s gives up before a slow answer', async (_name, call, delayMs) => {
    await repositoryWorld(() => ({ ...ok({}), delayMs }));
    expect(failureOf(await settle(call())).errCode).toBe('-7');
  });

  // The counterpart of the logOff row: the same 6 s delay succeeds without a special limit, which
  // shows that logOff's "-7" comes from its own shorter time-out.
  it('any other call waits for the same answer', async () => {
    await repositoryWorld(() => ({ ...ok({}), delayMs: 6_000 }));
    expect(await value(worldRepositories().wallet.queryBalance(10))).toEqual({});
  });
});

describe('sending again', () => {
  // A network error leaves open whether the server acted. A query can be repeated without harm, so
  // it goes out twice; repeating a payment confirmation or a withdrawal could carry it out twice,
  // so those go out once.
  it.each<[string, () => Promise<unknown>, number]>([
    ['a query', () => worldRepositories().order.queryOrderStatus('O1'), 2],
    ['a ride action', () => worldRepositories().order.confirmPay({ latitude: 1, longitude: 2, rideId: 'R' }), 1],
    ['a withdrawal', () => worldRepositories().wallet.withdrawPay({ amount: 1, exchangeRate: 2 }), 1],
  ])('%s after a failure that may have reached the server is sent %i time(s)', async (_name, call, sends) => {
    const world = await repositoryWorld(() => ({ error: 'ERR_NETWORK' }));
    // The outcome is ignored, but awaiting it matters: any resend has happened before the requests
    // are counted.
    await settle(call());
    expect(world.requests).toHaveLength(sends);
  });
});

describe('positions', () => {
  // A missing position has no common form: the dispatch and rest calls send empty texts, the
  // online switch sends null, and the run-mode report sends 0.0. Bodies are compared as text, so
  // key order and the ".0" count as well.
  it.each<[string, () => Promise<unknown>, string]>([
    ['stopDispatch', () => worldRepositories().order.stopDispatch('D1'), '{"dispatchNo":"D1","lon":"","lat":""}'],
    ['cancelDispatch', () => worldRepositories().order.cancelDispatch('D1'), '{"dispatchNo":"D1","lon":"","lat":""}'],
    ['temporaryRestV2', () => worldRepositories().order.temporaryRestV2(), '{"lon":"","lat":""}'],
    [
      'updateOnlineStatus offline',
      () => worldRepositories().order.updateOnlineStatus({ driverId: 1, onlineStatus: '0' }),
      `{"id":"1","onlineStatus":"0","loginName":"${LOGIN}","lat":null,"lon":null}`,
    ],
    [
      'updateOnlineStatus online without a current position',
      () => worldRepositories().order.updateOnlineStatus({ driverId: 1, onlineStatus: '1' }),
      `{"id":"1","onlineStatus":"1","loginName":"${LOGIN}","lat":null,"lon":null}`,
    ],
    ['monitorAppRunMode', () => appRunMode(1), '{"appRunMode":1,"lon":0.0,"lat":0.0}'],
  ])('%s before the first fix', async (_name, call, body) => {
    const world = await repositoryWorld(() => ok());
    await settle(call());
    expect(callerBody(world.requests[0]?.body, body.includes('"loginName"'))).toBe(body);
  });

  it('a fix with a broken coordinate counts as none', async () => {
    // Only the latitude is broken, yet both coordinates go out empty: a fix is used whole or not
    // at all.
    const world = await repositoryWorld(() => ok(), { lastFix: { latitude: Number.NaN, longitude: 104.9 } });
    await settle(worldRepositories().order.stopDispatch('D1'));
    expect(callerBody(world.requests[0]?.body, false)).toBe('{"dispatchNo":"D1","lon":"","lat":""}');
  });

  it('going online waits for the current position under the loading overlay', async () => {
    // Holds the resolver of the pending position request, so the test can inspect the state in
    // mid-call and then release it.
    let answer: (fix: typeof CURRENT_FIX) => void = () => {};
    const world = await repositoryWorld(() => ok());
    world.positions.use({
      // A last fix is available at once, so a method that fell back on it would send its request
      // before the current position is answered and fail the check below.
      lastRawFix: () => LAST_FIX,
      currentPosition: () => new Promise((resolve) => (answer = resolve)),
    });
    const call = worldRepositories().order.updateOnlineStatus({ driverId: 1, onlineStatus: '1' });
    // The call is deliberately not awaited; yielding one microtask lets it advance to the point
    // where it waits for the position.
    await Promise.resolve();
    expect(repositoryLoading.state.visible).toBe(true);
    expect(world.requests).toHaveLength(0);
    answer(CURRENT_FIX);
    await settle(call);
    // The coordinate travels as text, hence the String() around the expected number.
    expect(world.requests[0]?.json?.['lat']).toBe(String(CURRENT_FIX.latitude));
  });
});

/**
 * A function declaration is hoisted, so the table above can refer to it although it stands further
 * down.
 */
function appRunMode(mode: 1 | 2): Promise<void> {
  return worldRepositories().monitor.monitorAppRunMode(mode);
}

describe('signed out', () => {
  it('the run-mode report sends nothing and never fails', async () => {
    const world = await repositoryWorld(() => ok(), { signedIn: false });
    await value(appRunMode(2));
    expect(world.requests).toHaveLength(0);
  });

  it('the run-mode report drops a failure', async () => {
    await repositoryWorld(() => refused('E1'), { lastFix: LAST_FIX });
    // The request is really refused here, yet the promise must resolve: a caller that does not
    // await the report gets no unhandled rejection.
    await expect(value(appRunMode(1))).resolves.toBeUndefined();
  });

  it('the route plan sends "loginName" as the empty text', async () => {
    const world = await repositoryWorld(() => ok(), { signedIn: false });
    const at = { latitude: 1.5, longitude: 2.5 };
    await settle(worldRepositories().app.queryNavigationPlan({ destination: at, origin: at }));
    // The pattern is anchored at the opening brace, so it also fixes the key order and requires
    // "carTypeId" to be sent as null rather than left out.
    expect(world.requests[0]?.body).toMatch(/^\{"loginName":"","carTypeId":null,/);
  });

  it('trace attributes carry driver id "0" without a profile', async () => {
    const world = await repositoryWorld(() => ok({}), { driverProfile: false });
    await settle(worldRepositories().order.queryOrderStatus('O1'));
    // Without a stored profile, traceAttributes falls back to the text '0', so the attribute is
    // present in the trace either way.
    expect(world.traces[0]?.attributes['driverId']).toBe('0');
  });
});

describe('push device sign-out', () => {
  it('unregisters the registered push token, not the access token', async () => {
    const world = await repositoryWorld(() => ok(), { pushToken: 'push-77' });
    await settle(worldRepositories().user.logoutDevice());
    expect(world.requests[0]?.json?.['token']).toBe('push-77');
    // Searches the whole body, not just the "token" field, so the access token may not slip in
    // under another key.
    expect(world.requests[0]?.body).not.toContain('tok-1');
  });

  it('sends nothing when no push token was registered', async () => {
    const world = await repositoryWorld(() => ok());
    expect(await value(worldRepositories().user.logoutDevice())).toBeUndefined();
    expect(world.requests).toHaveLength(0);
  });
});

describe('diagnostic log upload', () => {
  it('sends one GET to the file host with the record in URL-safe Base64', async () => {
    const world = await repositoryWorld(() => ok(), {
      facts: {
        // The boolean online: true is expected as the number 1 in "onlineStatus" of the uploaded
        // record.
        orderStateForLog: () => ({ online: true, orderNo: 'O1', orderStatus: 30 }),
        deviceFacts: () => ({ brand: 'B', model: 'M', appVersion: '1', systemVersion: '14' }),
      },
    });
    await value(worldRepositories().app.repeatUpLoadLocationLog(2, 'lat>11?'));
    const sent = world.requests[0]!;
    expect(sent.method).toBe('GET');
    // The record follows the "::" separator. URL-safe Base64 contains no colon, so the encoded
    // part cannot be split further.
    const [prefix, encoded] = sent.url.split('::');
    expect(prefix).toMatch(new RegExp(`/mobile-h5/module/stat/logDRV_IM-Log-${LOGIN}$`));
    // In ordinary Base64, ">" or "?" as the third byte of a group ends in "+" or "/", and a "/"
    // would read as a path separator in the URL.
    expect(encoded).not.toMatch(/[+/]/);
    const text = Buffer.from(encoded!, 'base64url').toString('utf8');
    // The decoded record is compared as an object, so its key order is free, unlike the bodies in
    // the position tests.
    expect(JSON.parse(text)).toEqual({
      brand: 'B',
      appVersion: '1',
      model: 'M',
      systemVersion: '14',
      count: 2,
      log: 'lat>11?',
      onlineStatus: 1,
      orderNo: 'O1',
      inService: 1,
      orderStatus: 30,
    });
  });

  it('sends nothing when signed out and ignores a failure', async () => {
    const world = await repositoryWorld(() => ({ status: 500 }), { signedIn: false });
    await value(worldRepositories().app.repeatUpLoadLocationLog(1, 'x'));
    expect(world.requests).toHaveLength(0);
  });
});
