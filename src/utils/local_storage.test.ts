import { describe, expect, it } from 'vitest';
import type { WireValue } from '../core/wire_json';
import { UserInfoEntity } from '../model/user_info_entity';
import { readSwitch } from '../service/player_audio_service';
import { testStorage } from '../testing/test_platform';

describe('the stored session', () => {
  it('stores no user as "" and then reads absent', async () => {
    const { session, kvBackend } = await testStorage({ sessionInfo: '{"accessToken":"a"}' });
    await session.setUserInfo(undefined);
    expect(kvBackend.entries.sessionInfo).toBe('""');
    expect(session.getUserInfo()).toBeUndefined();
    expect(session.getToken()).toBeUndefined();
  });

  it('takes the token from the session, not from "token"', async () => {
    const { session } = await testStorage();
    const user = UserInfoEntity.fromJson({ accessToken: 'session-token', loginName: '855123' });
    await session.setUserInfo(user);
    await session.setToken('other');
    expect(session.getToken()).toBe('session-token');
  });

  it.each([['{broken'], ['[1,2]'], ['"text"'], ['42']])('treats a stored session %s as absent', async (text) => {
    const { session } = await testStorage({ sessionInfo: text });
    expect(session.getUserInfo()).toBeUndefined();
  });

  it.each([
    ['replaces the token and keeps the rest of the session', { sessionInfo: '{"accessToken":"old","loginName":"855123","operatorNo":"OP7"}' }, { accessToken: 'new', loginName: '855123', operatorNo: 'OP7' }],
    ['writes nothing without a session', {}, undefined],
  ])('a refreshed access token %s', async (_n, box, expected) => {
    const { session, kvBackend } = await testStorage(box);
    await session.storeAccessToken('new');
    const user = session.getUserInfo();
    expect(user && { accessToken: user.accessToken, loginName: user.loginName, operatorNo: user.operatorNo }).toEqual(expected);
    if (!expected) expect(kvBackend.entries.sessionInfo).toBeUndefined();
  });

  it('gives each read a record of its own and follows a new stored text', async () => {
    const { session } = await testStorage({ sessionInfo: '{"accessToken":"t","pwdCreateTypeRespDTO":{"types":[1]},"driverType":2}' });
    const first = session.getUserInfo()!;
    (first.pwdCreateTypeRespDTO as { types: WireValue[] }).types.push(null);
    first.driverType = 1;
    expect(session.getUserInfo()).toMatchObject({ pwdCreateTypeRespDTO: { types: [expect.anything()] }, driverType: 2 });
    await session.setUserInfo(first);
    expect(session.getUserInfo()?.driverType).toBe(1);
    expect(session.getToken()).toBe('t');
  });

  it('keeps 64-bit ids and number forms of a stored record', async () => {
    const { session, kvBackend } = await testStorage({ sessionInfo: '{"accessToken":"t","deviceId":12345678901234567890,"hasLoginPwd":5.0}' });
    await session.setUserInfo(session.getUserInfo());
    expect(JSON.parse(kvBackend.entries.sessionInfo!)).toContain('12345678901234567890');
    expect(JSON.parse(kvBackend.entries.sessionInfo!)).toContain('"hasLoginPwd":5.0');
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
