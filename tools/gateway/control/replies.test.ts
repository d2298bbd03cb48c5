import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RAW } from '../../../src/request/http_result';
import {
  parseWireObject,
  stringifyWireJson,
  type WireObject,
  type WireValue,
} from '../../../src/core/wire_json';
import { DriverInfoEntity } from '../../../src/model/driver_info_entity';
import { startGateway, type Gateway } from '../server';
import { signInAppClient, appClient } from '../testing/gateway_kit';
import { CONTROL } from './index';

/**
 * Control replies are read by tests and stored by them as the app would store them, so they must be
 * plain JSON; the app's own endpoints keep writing reals with their decimal point.
 */
describe('control replies', () => {
  let gw: Gateway;
  const login = '85512345678';

  beforeAll(async () => {
    gw = await startGateway({ port: 0 });
  });

  afterAll(async () => {
    await gw.close();
  });

  const call = async (method: string, path: string, body?: unknown) => {
    const res = await fetch(`${gw.url}${CONTROL}${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return res.text();
  };
  const at = (value: unknown, path: string): unknown =>
    path.split('.').reduce<unknown>((v, k) => (v as Record<string, unknown> | undefined)?.[k], value);

  it.each([
    [
      'a session',
      'POST',
      '/sessions',
      { loginName: login },
      ['driverInfo.starCommentScore', 'driverInfo.bondBalance'],
    ],
    [
      'an offered order',
      'POST',
      '/orders',
      { loginName: login },
      ['payPrice', 'startPoint.lat', 'startPoint.lon'],
    ],
  ])(
    '%s: decimals are numbers, not the objects that hold their digits',
    async (_name, method, path, body, fields) => {
      const text = await call(method, path, body);
      expect(text).not.toContain('isLosslessNumber');
      const json = JSON.parse(text) as unknown;
      for (const f of fields) expect([f, typeof at(json, f)]).toEqual([f, 'number']);
    },
  );

  it('a driver profile stored from the control reply reads in the app as the one its endpoint sends', async () => {
    const seeded = (
      JSON.parse(await call('POST', '/sessions', { loginName: login })) as {
        driverInfo: Record<string, unknown>;
      }
    ).driverInfo;
    // Stored the way a test seeds it; the app reads it back with its own record codec.
    const stored = DriverInfoEntity.fromJson(parseWireObject(JSON.stringify(seeded))!);
    await signInAppClient(gw, login);
    const answer = (
      await appClient().post(
        RAW,
        '/quzo-du-nex/app/driver/info/byOperatorNo',
        {},
        {},
        { isShowProgress: false },
      )
    ).data as WireValue;
    const wire = stringifyWireJson(answer);
    // The app endpoint keeps a whole real as "50.0": the app tells reals from integers by it.
    expect(wire).toContain(`"bondBalance":${String(seeded.bondBalance)}.0`);
    expect(wire).toContain(`"starCommentScore":${String(seeded.starCommentScore)}`);
    expect(JSON.parse(wire)).toEqual(seeded);
    const plain = (d: DriverInfoEntity) => JSON.parse(stringifyWireJson(d.toJson())) as unknown;
    expect(plain(stored)).toEqual(plain(DriverInfoEntity.fromJson(answer as WireObject)));
  });
});
