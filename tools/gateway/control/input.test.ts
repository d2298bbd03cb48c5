/*
 * Runs one real gateway for the whole suite and sends it control calls over HTTP, most of them
 * with one thing wrong. A table of bad calls checks the status and reason of each refusal; two
 * further tests cover a broken JSON body and a fare that must survive a refused change. The tests
 * share the gateway and the ride made in `beforeAll`, so state left by one is there for the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { paymentBook } from '../api_payment';
import { startGateway, type Gateway } from '../server';
import { controlOf, type Control } from '../testing/gateway_kit';
import { CONTROL } from './index';

/** Control calls with bad input are refused with a reason and change nothing; the gateway keeps serving. */
describe('control input', () => {
  let gw: Gateway;
  let control: Control;
  let orderNo = '';
  // Used without being created first, so the gateway has to know this driver from its start.
  const login = '85512345678';

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the suite does not collide with a gateway
    // already running.
    gw = await startGateway({ port: 0 });
    control = controlOf(gw);
    // The fare rows need a ride that exists, or they would end in 404 before their field is looked
    // at.
    orderNo = String((await control('/payment/rides', { loginName: login })).json.orderNo);
  });

  afterAll(async () => {
    await gw.close();
  });

  // Gives path and body as a pair to spread into a table row; `as const` keeps it a tuple, so the
  // columns keep their types.
  const fare = (body: unknown) => [`/payment/rides/:ride/fare`, body] as const;

  // Each row holds a name, path, body, expected status and a part of the reason. 85500000009 has
  // the form of a valid login name, so its rows test the lookup and not the format.
  it.each([
    ['a rate that is no number', ...fare({ exchangeRate: 'abc' }), 400, 'exchangeRate must be riel to the dollar'],
    ['a zero rate', ...fare({ exchangeRate: '0' }), 400, 'exchangeRate must be riel to the dollar'],
    ['a negative price', ...fare({ payPrice: -1 }), 400, 'payPrice must be an amount'],
    ['an income that is no number', ...fare({ driverIncome: 'lots' }), 400, 'driverIncome must be a number'],
    ['a settle part without an amount', ...fare({ bonus: { settlementCycle: 2 } }), 400, 'bonus.amount is required'],
    ['a settle cycle out of range', ...fare({ commission: { amount: 1, settlementCycle: 9 } }), 400, 'settlementCycle must be 1'],
    ['a misspelt fare field', ...fare({ payprice: 1 }), 400, 'unknown fare field payprice'],
    ['a fare for no ride', '/payment/rides/R-none/fare', {}, 404, 'no such ride'],
    ['an order price that is no number', '/orders', { loginName: login, price: 'abc' }, 400, 'price must be'],
    ['an order for no driver', '/orders', { loginName: '85500000009' }, 404, 'no such driver'],
    ['a status that is no number', '/rides/:ride/status', { status: 'paid' }, 400, 'status must be a ride status'],
    ['a status left out', '/rides/:ride/status', {}, 400, 'status is required'],
    ['a fault of no kind', '/faults', { path: '/x', kind: 'boom' }, 400, 'path and kind'],
    ['a fault count of 0', '/faults', { path: '/x', kind: '500', times: 0 }, 400, 'times must be a count'],
    ['a delay that is no number', '/faults', { path: '/x', kind: 'delay', value: 'soon' }, 400, 'value must be a delay'],
    ['a script step without a status', '/payment/rides/:ride/script', { steps: [{ waitTime: 0 }] }, 400, 'steps:'],
    ['a wallet balance that is no number', '/payment/driver', { loginName: login, walletBalance: 'lots' }, 400, 'walletBalance must be a number'],
    ['a driver type of 3', '/drivers', { loginName: '85591234567', driverType: 3 }, 400, 'driverType must be 1'],
    ['a push with data that is no object', '/push/raw', { loginName: login, data: 'x' }, 400, 'data must be an object'],
    ['a status event without its status', '/tcp/status', { loginName: login, orderNo: 'R1' }, 400, 'changedStatus is required'],
    ['tokens of an unknown driver', '/tokens/expire', { loginName: '85500000009' }, 404, 'no such driver'],
    ['a body that is a list', '/sessions', [login], 400, 'must be a JSON object'],
  ])('refuses %s', async (_name, path, body, status, reason) => {
    // The order number is filled in here because the table is built while the tests are collected,
    // before `beforeAll` has run; at that point `orderNo` is still empty.
    const answer = await control(path.replace(':ride', orderNo), body);
    // Matches a part of the message, so "times must be a count" also fits the longer text that
    // goes on to explain -1.
    expect(answer).toMatchObject({ status, json: { error: expect.stringContaining(reason) as unknown } });
  });

  it('refuses a body that is not JSON, and keeps serving', async () => {
    // Calls fetch directly to send a text that breaks off after the colon, which JSON.stringify
    // could not produce.
    const res = await fetch(`${gw.url}${CONTROL}/orders`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"loginName":' });
    expect([res.status, await res.json()]).toEqual([400, { error: 'the body is not JSON' }]);
    // A second request shows that the failed parse did not stop the server.
    expect((await fetch(`${gw.url}${CONTROL}/drivers`)).status).toBe(200);
  });

  it('a refused fare leaves the one set before', async () => {
    // Sets a known rate first, so the check does not depend on the ride's default or on earlier
    // tests.
    await control(`/payment/rides/${orderNo}/fare`, { exchangeRate: '4000' });
    await control(`/payment/rides/${orderNo}/fare`, { exchangeRate: 'abc' });
    // Reads the stored fare from the gateway's own state, in the same process, instead of trusting
    // an HTTP answer. The rate is kept as the text "4000", not as a number.
    expect(paymentBook(gw.state).fares.get(orderNo)?.exchangeRate).toBe('4000');
  });
});
