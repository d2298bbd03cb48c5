import { describe, expect, it } from 'vitest';
import { pageUserAgent } from './capacitor';

describe('the page web view', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; wv) Chrome/120.0 Mobile Safari/537.36', 'Mozilla/5.0 (Linux; Android 14; wv) Chrome/120.0 Mobile Safari/537.36/DunexDriver'],
    ['', 'DunexDriver'],
    [undefined, 'DunexDriver'],
  ])('names the app after the user agent %j', (agent, expected) => {
    expect(pageUserAgent(agent, 'DunexDriver')).toBe(expected);
  });
});
