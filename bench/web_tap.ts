import type { Page } from 'playwright-core';

// Runs in the page (as text, so no helper of the bench's compiler leaks into it): resolves with the centre of
// the first element matching `selector` once it is in the page with a size. It is measured only once it is
// there: a layout forced on every change would slow what is being measured.
const WATCH = `({ selector, timeoutMs }) => new Promise((resolve, reject) => {
  function found() {
    const element = document.querySelector(selector);
    if (!element) return false;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    resolve({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
    return true;
  }
  if (found()) return;
  const watch = new MutationObserver(() => {
    if (!found()) return;
    watch.disconnect();
    clearTimeout(timer);
  });
  const timer = setTimeout(() => {
    watch.disconnect();
    reject(new Error(selector + ' did not show within ' + timeoutMs + ' ms'));
  }, timeoutMs);
  watch.observe(document, { subtree: true, childList: true, attributes: true });
})`;

/**
 * Taps the first element matching `selector` the moment it is in the page, as a driver tapping what has just
 * shown: the page itself watches for it and hands back its centre, and the tap then waits only for the main
 * thread. A locator's click looks for the element on its own schedule (checks up to 500 ms apart), so the
 * tap's time would say when the bench looked, not when the page could answer.
 */
export async function tapWhenShown(page: Page, selector: string, timeoutMs = 30_000): Promise<void> {
  const centre = (await page.evaluate(`(${WATCH})(${JSON.stringify({ selector, timeoutMs })})`)) as {
    x: number;
    y: number;
  };
  await page.mouse.click(centre.x, centre.y);
}
