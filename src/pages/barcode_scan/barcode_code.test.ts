/*
 * Runs decideScan() over web addresses, app codes and unreadable texts, with the current time
 * passed in so that expiry can be checked to the millisecond.
 */
import { describe, expect, it } from 'vitest';
import { decideScan, getBarcodeActionByCode, type ScanDecision } from './barcode_code';

/**
 * Fixed, so the ages in the table do not depend on the real clock.
 */
const NOW = 1_800_000_000_000;
const MIN = 60_000;

describe('decideScan', () => {
  // The fourth column is given for runnable codes alone. A code lasts up to and including its
  // limit: an age of 60,000 ms with a limit of 60,000 still runs. Without "time" the age is the
  // whole of NOW, far above the 3,600,000 ms allowed.
  it.each<[string, string, ScanDecision['kind'], string?]>([
    ['a web address', 'https://h5.example.com/app/x', 'run', 'openLink'],
    ['fresh within its hour', JSON.stringify({ action: 'get', time: NOW - 10 * MIN, expired: 60 * MIN }), 'run', 'get'],
    ['exactly at its end', JSON.stringify({ action: 'get', time: NOW - MIN, expired: MIN }), 'run', 'get'],
    ['past its minute', JSON.stringify({ action: 'get', time: NOW - 10 * MIN, expired: MIN }), 'expired'],
    ['no expiry never expires', JSON.stringify({ action: 'post', time: 0 }), 'run', 'post'],
    ['an expiry without "time" counts from 0', JSON.stringify({ action: 'get', expired: 60 * MIN }), 'expired'],
    ['an unknown action', JSON.stringify({ action: 'dance' }), 'run', 'unKnow'],
    ['not JSON', 'hello', 'unreadable'],
    ['a JSON list', '[1]', 'unreadable'],
    ['no action', '{"data":{}}', 'unreadable'],
    ['"data" not an object', '{"action":"get","data":"x"}', 'unreadable'],
    ['"time" not an integer', '{"action":"get","time":"soon"}', 'unreadable'],
    ['an empty text (a picture without a code)', '', 'unreadable'],
  ])('%s', (_name, text, kind, action) => {
    const d = decideScan(text, NOW);
    expect(d.kind).toBe(kind);
    if (action) expect(d).toMatchObject({ action });
  });

  it('hands a web address on as the link, with no extra parameters', () => {
    expect(decideScan('https://x.example/p', NOW)).toEqual({ kind: 'run', action: 'openLink', data: { url: 'https://x.example/p' }, extra: {} });
  });

  // Case matters: a name in other capitals counts as unknown.
  it('matches action names exactly', () => {
    expect(getBarcodeActionByCode('openLink')).toBe('openLink');
    expect(getBarcodeActionByCode('OPENLINK')).toBe('unKnow');
  });
});
