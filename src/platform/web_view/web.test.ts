// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { FRAME_SANDBOX, frameWebView } from './web';
import type { WebViewOptions } from './port';

const OWN = 'https://h5.example.com';

function attach() {
  const host = document.createElement('div');
  // An iframe has a `contentWindow` only while it is in a document, and the tests below need that
  // window.
  document.body.appendChild(host);
  const options: WebViewOptions = {
    ownOrigins: [OWN],
    pageScript: '',
    historyBackMessage: { kind: 'historyBack' },
    onMessage: vi.fn(),
    onNavigated: vi.fn(),
    onClosed: vi.fn(),
  };
  const controller = frameWebView.attach(host, options);
  const frame = host.querySelector('iframe')!;
  return { host, options, controller, frame };
}

describe('the browser frame', () => {
  it('lets its pages run scripts, send forms and keep their storage, and never navigate the app or open windows', () => {
    const { frame } = attach();
    expect(FRAME_SANDBOX.split(' ').sort()).toEqual(['allow-forms', 'allow-same-origin', 'allow-scripts']);
    expect(frame.getAttribute('sandbox')).toBe(FRAME_SANDBOX);
    // Camera and microphone go to the first entry of `ownOrigins`.
    expect(frame.getAttribute('allow')).toBe(`camera ${OWN}; microphone ${OWN}; geolocation 'none'`);
  });

  it("takes messages from its own page's window only", () => {
    const { options, frame } = attach();
    // The origin is right but the source is the app's own window, so this shows that the source
    // decides and a matching origin is not enough.
    window.dispatchEvent(new MessageEvent('message', { data: 'x', origin: OWN, source: window }));
    expect(options.onMessage).not.toHaveBeenCalled();
    window.dispatchEvent(new MessageEvent('message', { data: 'y', origin: OWN, source: frame.contentWindow }));
    expect(options.onMessage).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ origin: OWN, data: 'y' }));
  });

  it('goes back only with history of its own, by asking the page', async () => {
    const { controller, frame } = attach();
    controller.load(`${OWN}/app/a`);
    // The frame counts load events, not `load` calls: this one takes the depth from 0 to 1, which
    // leaves no earlier page to go back to.
    frame.dispatchEvent(new Event('load'));
    expect(await controller.goBack()).toBe(false);
    controller.load(`${OWN}/app/b`);
    frame.dispatchEvent(new Event('load'));
    // Replaces the real post so the request can be inspected; the depth is now 2, so `goBack` asks
    // the page. It posts once per own origin, hence exactly one call here.
    const post = vi.spyOn(frame.contentWindow!, 'postMessage').mockImplementation(() => undefined);
    expect(await controller.goBack()).toBe(true);
    expect(post).toHaveBeenCalledExactlyOnceWith({ kind: 'historyBack' }, OWN);
    // The first load after a requested step back counts as that step, so the depth drops from 2 to
    // 1 instead of rising to 3.
    frame.dispatchEvent(new Event('load'));
    expect(await controller.goBack()).toBe(false);
  });

  it('is gone with its view', () => {
    const { host, controller } = attach();
    controller.dispose();
    expect(host.querySelector('iframe')).toBeNull();
  });
});
