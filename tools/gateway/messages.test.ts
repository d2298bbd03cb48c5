/*
 * Checks the service texts at two levels. The first suite calls the language choice and the lookup
 * directly, and scans the gateway's own sources for refusals without Khmer. The second starts a
 * real gateway and reads its refusals through the app's client, so the stored language has to
 * reach the server and come back as text. Its tests share one `session` variable, which the client
 * reads and saves through callbacks.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { HttpSession } from '../../src/request/http_client_deps';
import { RAW } from '../../src/request/http_result';
import { hasKhmer, inLanguage, languageOf } from './messages';
import { startGateway, type Gateway } from './server';
import { appClient, controlOf, refusal, useAppClient } from './testing/gateway_kit';

describe('the service texts by language', () => {
  it.each<[string | string[] | undefined, 'en' | 'km']>([
    ['km-KH', 'km'],
    ['km', 'km'],
    [' KM-kh', 'km'],
    [['km-KH', 'en-US'], 'km'],
    ['en-US', 'en'],
    ['zh-CN', 'en'],
    ['', 'en'],
    [undefined, 'en'],
  ])('Accept-Language %j asks for %s', (header, language) => {
    expect(languageOf(header)).toBe(language);
  });

  // The last two rows have no Khmer entry and must come back unchanged. `toString` is there
  // because every plain object inherits that name, so a lookup that did not ask for own keys would
  // find a function.
  it.each<['en' | 'km' | undefined, string, Record<string, string>, string]>([
    ['en', 'Incorrect account or password', {}, 'Incorrect account or password'],
    ['km', 'Incorrect account or password', {}, 'គណនី ឬពាក្យសម្ងាត់មិនត្រឹមត្រូវ'],
    [undefined, 'Please sign in again', {}, 'Please sign in again'],
    ['km', 'A top-up must be between @min and @max.', { min: '៛4,000', max: '៛4,000,000' }, 'ការបញ្ចូលប្រាក់ត្រូវតែចន្លោះពី ៛4,000 ដល់ ៛4,000,000។'],
    ['en', 'No such endpoint: @path', { path: '/x' }, 'No such endpoint: /x'],
    ['km', 'A text the service has no Khmer for', {}, 'A text the service has no Khmer for'],
    ['km', 'toString', {}, 'toString'],
  ])('%s: %s', (language, text, params, expected) => {
    expect(inLanguage(language, text, params)).toBe(expected);
  });

  // Reads the source text instead of provoking each refusal, so a new one without a translation
  // fails here even if no other test reaches it. It sees only literals in single quotes passed
  // straight to the call, plus the two bounds texts.
  it('has Khmer for every refusal the gateway answers', () => {
    const dir = __dirname;
    // The `control` entry of the first listing is a folder name and drops out at the `.ts` filter;
    // its files come in through the second listing.
    const sources = [...readdirSync(dir), ...readdirSync(join(dir, 'control')).map((f) => join('control', f))]
      .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
      .map((f) => readFileSync(join(dir, f), 'utf8'));
    // The literal text of each refusal: `new GatewayError(code, 'text'`, `refuse(code, 'text'` and the bounds.
    const texts = sources.flatMap((s) => [
      ...[...s.matchAll(/(?:GatewayError|refuse)\(\s*'[^']*',\s*'((?:[^'\\]|\\.)*)'/g)].map((m) => m[1]!),
      ...[...s.matchAll(/'(A (?:top-up|deposit payment) must be between @min and @max\.)'/g)].map((m) => m[1]!),
    ]);
    // The scan finds the refusals of the server itself, of an area and of the bounds.
    expect(texts).toEqual(expect.arrayContaining(['Repeated request', 'Incorrect account or password', 'A top-up must be between @min and @max.']));
    // Comparing the filtered list with an empty one makes a failure print the missing texts. An
    // empty scan would pass here too, which is why the known texts are asserted first.
    expect(texts.filter((t) => !hasKhmer(t))).toEqual([]);
    // A refusal written as a template string would escape the table.
    expect(sources.flatMap((s) => [...s.matchAll(/(?:GatewayError|refuse)\(\s*'[^']*',\s*`[^`]*`/g)].map((m) => m[0]))).toEqual([]);
  });
});

describe('refusals answer in the language the app asked in', () => {
  let gw: Gateway;
  let session: HttpSession | undefined;
  const post = (path: string, body: Record<string, unknown> = {}) => appClient().post(RAW, path, {}, body, { isShowProgress: false });

  beforeAll(async () => {
    gw = await startGateway({ port: 0 });
  });
  afterAll(async () => {
    await gw.close();
  });

  // Gets its tokens from the control endpoint, without going through the app's sign-in, and
  // replaces the shared `session`.
  async function signIn(loginName: string): Promise<void> {
    const info = (await controlOf(gw)('/sessions', { loginName })).json.sessionInfo as { accessToken: string; refreshToken: string };
    session = { accessToken: info.accessToken, refreshToken: info.refreshToken, loginName };
  }

  // Each row's body differs: the gateway refuses a like request it took in the same second.
  it.each<[string, string | undefined, number, string]>([
    ['English', 'en_US', 5000, 'Please sign in again'],
    ['Khmer', 'km_KH', 5001, 'សូមចូលគណនីម្តងទៀត'],
    ['no stored choice (Khmer)', undefined, 5002, 'សូមចូលគណនីម្តងទៀត'],
  ])('a call without a session, %s', async (_name, language, amount, message) => {
    // Drops whatever an earlier test signed in, so the refusal does not depend on test order.
    session = undefined;
    useAppClient(gw, { read: () => session, save: (s) => void (session = s) }, language);
    expect(await refusal(post('/quzo-du-nex/driver/wallet/recharge', { amount }))).toEqual({ code: 'O2052', message });
  });

  it.each<[string, string, RegExp]>([
    ['en_US', 'W0010', /^A top-up must be between ៛[\d,]+ and ៛[\d,]+\.$/],
    ['km_KH', 'W0010', /^ការបញ្ចូលប្រាក់ត្រូវតែចន្លោះពី ៛[\d,]+ ដល់ ៛[\d,]+។$/],
  ])('a top-up out of bounds, %s', async (language, code, message) => {
    // The client is set up before the sign-in. That works because `read` is a closure: it returns
    // what `session` holds when it is called, not what it held here.
    useAppClient(gw, { read: () => session, save: (s) => void (session = s) }, language);
    await signIn('85512345678');
    const answer = await refusal(post('/quzo-du-nex/driver/wallet/recharge', { amount: 1 }));
    expect(answer.code).toBe(code);
    expect(answer.message).toMatch(message);
  });
});
