import { describe, expect, it } from 'vitest';
import type { WireValue } from '../core/wire_json';
import { UserInfoEntity } from '../model/user_info_entity';
import { readSwitch } from '../service/player_audio_service';
import { setUpTestPlatform } from '../testing/test_platform';
import { LocalStorage } from './local_storage';

describe('LocalStorage', () => {
  it('stores no user as "" and then reads absent', async () => {
    const p = await setUpTestPlatform({ sessionInfo: '{"accessToken":"a"}' });
    await LocalStorage.setUserInfo(undefined);
    expect(p.kvBackend.entries.sessionInfo).toBe('""');
    expect(LocalStorage.getUserInfo()).toBeUndefined();
    expect(LocalStorage.getToken()).toBeUndefined();
  });

  it('takes the token from the session, not from "token"', async () => {
    await setUpTestPlatform();
    const user = UserInfoEntity.fromJson({ accessToken: 'session-token', loginName: '855123' });
    await LocalStorage.setUserInfo(user);
    await LocalStorage.setToken('other');
    expect(LocalStorage.getToken()).toBe('session-token');
  });

  it.each([['{broken'], ['[1,2]'], ['"text"'], ['42']])('treats a stored session %s as absent', async (text) => {
    await setUpTestPlatform({ sessionInfo: text });
    expect(LocalStorage.getUserInfo()).toBeUndefined();
  });

  it('gives each read a record of its own and follows a new stored text', async () => {
    await setUpTestPlatform({ sessionInfo: '{"accessToken":"t","pwdCreateTypeRespDTO":{"types":[1]},"driverType":2}' });
    const first = LocalStorage.getUserInfo()!;
    (first.pwdCreateTypeRespDTO as { types: WireValue[] }).types.push(null);
    first.driverType = 1;
    expect(LocalStorage.getUserInfo()).toMatchObject({ pwdCreateTypeRespDTO: { types: [expect.anything()] }, driverType: 2 });
    await LocalStorage.setUserInfo(first);
    expect(LocalStorage.getUserInfo()?.driverType).toBe(1);
    expect(LocalStorage.getToken()).toBe('t');
  });

  it('keeps 64-bit ids and number forms of a stored record', async () => {
    const p = await setUpTestPlatform({ sessionInfo: '{"accessToken":"t","deviceId":12345678901234567890,"hasLoginPwd":5.0}' });
    await LocalStorage.setUserInfo(LocalStorage.getUserInfo());
    expect(JSON.parse(p.kvBackend.entries.sessionInfo!)).toContain('12345678901234567890');
    expect(JSON.parse(p.kvBackend.entries.sessionInfo!)).toContain('"hasLoginPwd":5.0');
  });
});

describe('the voice switch as stored', () => {
  it.each([
    [true, true],
    [false, false],
    [0, false],
    [2, true],
    [' False ', false],
    ['0', false],
    ['yes', true],
  ])('%j reads as %s', (stored, on) => {
    expect(readSwitch(stored)).toBe(on);
  });
});
