/*
 * Closes the task screen on a real navigator and checks which route names are left. `stackOf`
 * builds the stack bottom to top from names, where 'dialog' opens an overlay, not a page.
 */
import { describe, expect, it } from 'vitest';
import { AppNavigator } from '../../navigation/app_navigator';
import { InstanceRegistry } from '../../navigation/registry';
import { closeTaskScreen } from './dispatch_task_binding';

function stackOf(...names: string[]): AppNavigator {
  const nav = new AppNavigator(new InstanceRegistry());
  nav.configure(
    ['/work', '/dispatchTask', '/WebviewPage'].map((name) => ({ name, page: name, transition: 'none' as const })),
    { name: '/unknown', page: 'unknown' },
  );
  for (const name of names) {
    if (name === 'dialog') void nav.openOverlay('dialog', () => null);
    else void nav.toNamed(name);
  }
  return nav;
}

describe('closing the task screen', () => {
  it.each([
    ['the task on top', ['/work', '/dispatchTask']],
    ['a dialog over the task', ['/work', '/dispatchTask', 'dialog']],
    ['a web page and a dialog over the task', ['/work', '/dispatchTask', '/WebviewPage', 'dialog']],
  ])('with %s, the home is left on top', async (_n, names) => {
    const nav = stackOf(...names);
    // Lets work queued by the unawaited pushes run before the stack is changed again.
    await new Promise((r) => setTimeout(r, 0));
    closeTaskScreen(nav);
    expect(nav.stack.map((r) => r.name)).toEqual(['/work']);
  });

  it('with no task screen open, nothing is popped', async () => {
    const nav = stackOf('/work', '/WebviewPage');
    await new Promise((r) => setTimeout(r, 0));
    // Neither route is the task, so the web page must stay although it lies on top.
    closeTaskScreen(nav);
    expect(nav.stack.map((r) => r.name)).toEqual(['/work', '/WebviewPage']);
  });
});
