/*
 * Dispatches custom events on a private `EventTarget` and checks which texts come out of `links`.
 */
import { describe, expect, it } from 'vitest';
import { BROWSER_DEEP_LINK_EVENT, WebDeepLinks } from './web';

describe('incoming links in the browser', () => {
  it('hands over the url of each window event, and ignores events without one', () => {
    const target = new EventTarget();
    const seen: string[] = [];
    // The subscription comes before the first event because the subject behind `links` replays
    // nothing to later subscribers.
    new WebDeepLinks({ native: false, target }).links.subscribe((l) => seen.push(l));
    const send = (detail: unknown) => target.dispatchEvent(new CustomEvent(BROWSER_DEEP_LINK_EVENT, { detail }));
    send({ url: 'quzodriver://app.driver?payOrderNo=PO1' });
    send(null);
    send({ url: 42 });
    send({ url: 'quzodriver://app.driver' });
    expect(seen).toEqual(['quzodriver://app.driver?payOrderNo=PO1', 'quzodriver://app.driver']);
  });
});
