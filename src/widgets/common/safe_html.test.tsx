// @vitest-environment jsdom
import { act, render, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FakeUrlLauncher } from '../../platform/url_launcher/fake';
import { SafeHtml } from './safe_html';

/**
 * Renders the HTML, clicks its link and reports what reached the launcher and whether the
 * browser's own action was cancelled; the HTML must hold an `a` element, or the wait fails.
 */
async function tapLink(html: string): Promise<{ launched: string[]; defaultPrevented: boolean }> {
  const launcher = new FakeUrlLauncher();
  const view = render(<SafeHtml html={html} launcher={launcher} />);
  // SafeHtml shows an empty box until the sanitiser module has loaded; throwing makes waitFor try
  // again.
  const link = await waitFor(() => {
    const a = view.container.querySelector('a');
    if (!a) throw new Error('not rendered yet');
    return a;
  });
  // Without `bubbles` the click would not reach the handler on the box, and without `cancelable`
  // `defaultPrevented` would stay false.
  const click = new MouseEvent('click', { bubbles: true, cancelable: true });
  // Clicks the `b` when there is one, so the handler has to find the link from a nested target.
  const inner = link.querySelector('b') ?? link;
  await act(async () => {
    inner.dispatchEvent(click);
    // The launcher is called after an awaited `canLaunch`; one timer turn lets those promise steps
    // run before the result is read.
    await new Promise((r) => setTimeout(r, 0));
  });
  return { launched: launcher.launched, defaultPrevented: click.defaultPrevented };
}

describe('links inside server HTML', () => {
  it.each([
    ['a web page', '<a href="https://help.example/risk">more</a>', ['https://help.example/risk']],
    ['the dialler', '<a href="tel:+85512345678">call</a>', ['tel:+85512345678']],
    ['a tap on text inside the link', '<a href="mailto:help@example.com"><b>mail</b> us</a>', ['mailto:help@example.com']],
    ['a text message', '<a href="sms:+85512345678?body=hi">text</a>', []],
    ['an app intent', '<a href="intent://scan/#Intent;scheme=zxing;end">scan</a>', []],
    ['a path of the app itself', '<a href="/work">home</a>', []],
    ['a link without an address', '<a name="top">top</a>', []],
  ])('%s goes through the launcher only: %s', async (_case, html, launched) => {
    const tapped = await tapLink(html);
    // Rows with an empty list still expect `defaultPrevented`: a link that is not launched must
    // not fall back to the browser.
    expect(tapped).toEqual({ launched, defaultPrevented: true });
  });
});

describe('a screen that takes its own links', () => {
  it('gets each tap once, and the launcher none', async () => {
    const launcher = new FakeUrlLauncher();
    const taken: string[] = [];
    const view = render(
      <SafeHtml
        html='<a href="https://help.example/rules">rules</a>'
        launcher={launcher}
        onLink={(h) => taken.push(h)}
      />,
    );
    const link = await waitFor(() => {
      const a = view.container.querySelector('a');
      if (!a) throw new Error('not rendered yet');
      return a;
    });
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    await act(async () => {
      link.dispatchEvent(click);
      await new Promise((r) => setTimeout(r, 0));
    });
    // The click handler returns right after `onLink`, so one tap leaves one entry in `taken` and
    // none in `launched`.
    expect({ taken, launched: launcher.launched, defaultPrevented: click.defaultPrevented }).toEqual({
      taken: ['https://help.example/rules'],
      launched: [],
      defaultPrevented: true,
    });
  });
});
