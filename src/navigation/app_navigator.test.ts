/*
 * Exercises the navigator against a real registry, checking the stack, the results of closed
 * routes and the life of the view models together. A fresh registry and navigator are made for
 * each test, and nested groups install their own route table over the common one. An open's
 * promise settles only when its entry is closed, so tests discard it with `void` or await it after
 * the closing step. Lazy screens use a module promise that the test settles by hand.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, type RouteDefinition, type RouteEntry } from './app_navigator';
import { InstanceRegistry } from './registry';
import { RouteObserver } from './route_observer';

/**
 * Keeps its lifecycle calls in order, so a test can tell a missing close from a repeated one.
 */
class PageVm {
  events: string[] = [];
  onInit() {
    this.events.push('init');
  }
  onClose() {
    this.events.push('close');
  }
}

describe('AppNavigator', () => {
  let registry: InstanceRegistry;
  let nav: AppNavigator;
  // One array serves all tests, so it is emptied in place before each; view models appear in the
  // order their routes were pushed.
  const made: PageVm[] = [];

  beforeEach(() => {
    registry = new InstanceRegistry();
    nav = new AppNavigator(registry);
    made.length = 0;
    const routes: RouteDefinition[] = ['/login', '/work', '/orders', '/wallet'].map((name) => ({
      name,
      page: name,
      binding: {
        dependencies: () => {
          const vm = new PageVm();
          made.push(vm);
          // The routes share one class, so the route name as tag keeps their instances apart in
          // the registry.
          registry.put(PageVm, vm, { tag: name });
        },
      },
    }));
    nav.configure(routes, { name: '/unknown', page: 'unknown' });
  });

  // Reads the published snapshot, so it also shows that the change was announced.
  const names = () => nav.stack.map((e) => e.name);

  it('binds a view model on push and closes it when its route goes', async () => {
    void nav.toNamed('/work');
    const result = nav.toNamed<string>('/orders');
    expect(registry.find(PageVm, '/orders').events).toEqual(['init']);
    void nav.toNamed('/wallet');
    nav.back();
    // The first back closes "/wallet" with no result; this one reaches "/orders", whose promise
    // receives 'done'.
    nav.back('done');
    expect(await result).toBe('done');
    expect(made.map((m) => m.events)).toEqual([['init'], ['init', 'close'], ['init', 'close']]);
    expect(registry.isRegistered(PageVm, '/orders')).toBe(false);
  });

  it('never pops the last page', () => {
    void nav.toNamed('/login');
    nav.back();
    expect(names()).toEqual(['/login']);
    // False means the back was not handled, since a single entry cannot be popped.
    expect(nav.handleSystemBack()).toBe(false);
  });

  it.each([
    ['offAllNamed clears everything', (n: AppNavigator) => n.offAllNamed('/login'), ['/login']],
    ['offNamed replaces the top', (n: AppNavigator) => n.offNamed('/login'), ['/work', '/orders', '/login']],
    ['until stops at the kept route', (n: AppNavigator) => n.until((r) => r.name === '/work'), ['/work']],
  ])('%s', (_label, act, expected) => {
    void nav.toNamed('/work');
    void nav.toNamed('/orders');
    void nav.toNamed('/wallet');
    act(nav);
    expect(names()).toEqual(expected);
    // Every view model whose route left the stack was closed.
    const open = made.filter((m) => !m.events.includes('close')).length;
    // For offNamed, four view models were made and only that of "/wallet" closed, leaving 3 for
    // the three names; offAllNamed leaves 4 - 3 = 1, and until leaves 3 - 2 = 1.
    expect(open).toBe(expected.length);
  });

  describe('offNamed from a page replaces that page, whatever is open over it', () => {
    /** "/trip" keeps its own route from its binding, as a screen's binding does. */
    let own: RouteEntry | undefined;
    // Runs after the outer setup, so this route table takes the place of the common one on the
    // same navigator.
    beforeEach(() => {
      own = undefined;
      nav.configure(
        [
          ...['/work', '/pay', '/web'].map((name) => ({ name, page: name })),
          {
            name: '/trip',
            page: 'trip',
            binding: {
              dependencies: () => {
                // Has to be read while the binding runs; afterwards the getter gives undefined
                // again.
                own = nav.bindingRoute;
                registry.put(PageVm, new PageVm(), { tag: '/trip' });
              },
            },
          },
        ],
        { name: '/unknown', page: 'unknown' },
      );
      void nav.toNamed('/work');
      void nav.toNamed('/trip');
    });

    // Each opener returns the promises of what it put over "/trip", so the test can check that
    // they settle.
    it.each<[string, (n: AppNavigator) => Promise<unknown>[]]>([
      ['nothing', () => []],
      ['a sheet', (n) => [n.openOverlay('sheet', () => null)]],
      ['a dialog', (n) => [n.openOverlay('dialog', () => null, { barrierDismissible: false })]],
      ['a web page', (n) => [n.toNamed('/web')]],
      ['a web page with a dialog on it', (n) => [n.toNamed('/web'), n.openOverlay('dialog', () => null)]],
    ])('with %s over it', async (_label, open) => {
      // Fetched beforehand, because replacing the route deletes its registry scope and a later
      // find could not reach this instance.
      const trip = registry.find(PageVm, '/trip');
      const above = open(nav);
      void nav.offNamed('/pay', { replacing: own });
      // In the last case the stack is "/work", "/trip", "/web", dialog; "/trip" is at index 1, so
      // entries go from the top until two are left, then "/trip" itself is swapped.
      expect(names()).toEqual(['/work', '/pay']);
      expect(trip.events).toEqual(['init', 'close']);
      // Entries cleared from above resolve with undefined; one left unresolved would hang the test
      // here.
      for (const closed of above) expect(await closed).toBeUndefined();
    });

    it('tells the observers what went and what replaced it', () => {
      const seen: string[] = [];
      nav.addObserver({
        didRemove: (r) => seen.push(`remove ${r.name}`),
        didReplace: (n, o) => seen.push(`replace ${o?.name} by ${n?.name}`),
      });
      void nav.openOverlay('sheet', () => null, { name: '/restSheet' });
      void nav.offNamed('/pay', { replacing: own });
      // The sheet goes first, and the replaced page is reported by didReplace alone, with no
      // didRemove of its own.
      expect(seen).toEqual(['remove /restSheet', 'replace /trip by /pay']);
    });

    it('does nothing once that page has left the stack', async () => {
      // Popping "/trip" leaves `own` pointing to an id no longer on the stack, so the replacement
      // resolves at once without opening "/pay".
      nav.back();
      expect(await nav.offNamed('/pay', { replacing: own })).toBeUndefined();
      expect(names()).toEqual(['/work']);
    });

    it('without a page given, replaces the top page and closes the overlays above it', () => {
      void nav.openOverlay('dialog', () => null);
      // The default target is the top page, found by skipping the dialog, so "/trip" is replaced
      // rather than the dialog.
      void nav.offNamed('/pay');
      expect(names()).toEqual(['/work', '/pay']);
    });

    it('knows the bound route only while a binding runs', () => {
      expect(own?.name).toBe('/trip');
      expect(nav.bindingRoute).toBeUndefined();
    });
  });

  it('resolves a dialog with its result, or undefined on barrier and back', async () => {
    void nav.toNamed('/work');
    const a = nav.openOverlay<boolean>('dialog', (close) => close);
    // This overlay's render returns its own close function, which lets the test close it as its
    // content would.
    const closeA = nav.current!.render!() as (r?: boolean) => void;
    closeA(true);
    expect(await a).toBe(true);

    const b = nav.openOverlay<boolean>('sheet', () => null);
    nav.handleSystemBack();
    expect(await b).toBeUndefined();
    expect(names()).toEqual(['/work']);
  });

  it('a dialog that closes itself under a newer page removes only itself', async () => {
    void nav.toNamed('/work');
    let close!: (r?: string) => void;
    const d = nav.openOverlay<string>('dialog', (c) => (close = c));
    // Opening does not render, so without this call `close` would stay unassigned.
    nav.current!.render!();
    void nav.toNamed('/orders');
    // The dialog is in the middle of the stack by now and is found by its id, so "/orders" on top
    // is untouched.
    close('paid');
    expect(await d).toBe('paid');
    expect(names()).toEqual(['/work', '/orders']);
  });

  it('a page that refuses the back key stays, and its own navigation still leaves it', () => {
    nav.configure([{ name: '/work', page: 'w' }, { name: '/trip', page: 't', refusesSystemBack: true }], { name: '/unknown', page: 'u' });
    void nav.toNamed('/work');
    void nav.toNamed('/trip');
    // True means the key was dealt with, even though the page stayed; `back` does not consult the
    // refusal.
    expect(nav.handleSystemBack()).toBe(true);
    expect(names()).toEqual(['/work', '/trip']);
    nav.back();
    expect(names()).toEqual(['/work']);
  });

  it('a modal dialog ignores the back key', () => {
    void nav.toNamed('/work');
    void nav.openOverlay('dialog', () => null, { barrierDismissible: false });
    // "/work" lies below, so the stack could pop; it is the dialog's own setting that stops it,
    // with back following the barrier rule by default.
    expect(nav.handleSystemBack()).toBe(true);
    expect(nav.current?.kind).toBe('dialog');
  });

  it.each([
    [{ barrierDismissible: false, backDismissible: true }, 'closes'],
    [{ barrierDismissible: true, backDismissible: false }, 'stays'],
  ])('the back key follows its own rule when one is given (%o)', async (options, outcome) => {
    void nav.toNamed('/work');
    const result = nav.openOverlay('dialog', () => null, options);
    nav.handleSystemBack();
    expect(nav.current?.kind).toBe(outcome === 'closes' ? 'page' : 'dialog');
    // Awaited only when the dialog closes, as the promise of one that stays is still pending.
    if (outcome === 'closes') expect(await result).toBeUndefined();
  });

  it('an unknown name opens the fallback page under that name', () => {
    void nav.toNamed('/nowhere');
    expect(nav.current?.name).toBe('/nowhere');
    // The entry keeps the requested name while its definition is the fallback's, so the two names
    // differ.
    expect(nav.current?.definition?.name).toBe('/unknown');
  });

  it('tells route-aware pages when they are covered and uncovered, ignoring dialogs', () => {
    const observer = new RouteObserver();
    nav.addObserver(observer);
    void nav.toNamed('/work');
    const heard: string[] = [];
    observer.subscribe(
      {
        didPush: () => heard.push('push'),
        didPushNext: () => heard.push('pushNext'),
        didPopNext: () => heard.push('popNext'),
      },
      nav.current!,
    );
    void nav.openOverlay('dialog', () => null);
    nav.back();
    void nav.toNamed('/orders');
    nav.back();
    // 'push' is heard although "/work" was opened before subscribing; the dialog adds nothing, and
    // the last two come from opening and closing "/orders".
    expect(heard).toEqual(['push', 'pushNext', 'popNext']);
  });

  describe('a screen loaded at its first open', () => {
    /** A route whose module the test hands over by hand, or fails. */
    function lazyRoute(name: string) {
      let arrive!: () => void;
      let fail!: (e: Error) => void;
      let loads = 0;
      const definition: RouteDefinition = {
        name,
        load: () => {
          loads++;
          return new Promise((resolve, reject) => {
            arrive = () =>
              resolve({
                page: `${name} page`,
                binding: { dependencies: () => void registry.put(PageVm, new PageVm(), { tag: name }) },
              });
            fail = reject;
          });
        },
      };
      // The wrappers look up `arrive` and `fail` when called, since both are assigned only once
      // `load` runs and again on each new load.
      return { definition, arrive: () => arrive(), fail: (e: Error) => fail(e), loads: () => loads };
    }

    let lazy: ReturnType<typeof lazyRoute>;
    beforeEach(() => {
      lazy = lazyRoute('/lazy');
      nav.configure([{ name: '/work', page: 'work' }, lazy.definition], { name: '/unknown', page: 'unknown' });
    });
    // A zero timeout runs after the pending promise callbacks, so the load, the binding and the
    // change notice have all finished.
    const settle = () => new Promise((r) => setTimeout(r, 0));

    it('is on the stack at once, and bound and drawn when its module comes', async () => {
      void nav.toNamed('/work');
      void nav.toNamed('/lazy');
      expect(names()).toEqual(['/work', '/lazy']);
      expect(nav.pageOf(nav.current!)).toBeUndefined();
      expect(registry.isRegistered(PageVm, '/lazy')).toBe(false);
      const snapshot = nav.stack;
      lazy.arrive();
      await settle();
      expect(nav.pageOf(nav.current!)).toBe('/lazy page');
      expect(registry.find(PageVm, '/lazy').events).toEqual(['init']);
      // The entries are the same, but a late module must still publish a new array for the host to
      // redraw.
      expect(nav.stack).not.toBe(snapshot);
    });

    it('a second open binds at once from the module already loaded', async () => {
      void nav.preload('/lazy');
      lazy.arrive();
      await settle();
      void nav.toNamed('/lazy');
      // No settling is needed after the open, because a module already held is bound synchronously
      // during the push.
      expect(nav.pageOf(nav.current!)).toBe('/lazy page');
      expect(registry.isRegistered(PageVm, '/lazy')).toBe(true);
      nav.back();
      void nav.toNamed('/lazy');
      // The preload and both opens share a single fetch.
      expect(lazy.loads()).toBe(1);
    });

    it('a page closed before its module came is never bound', async () => {
      void nav.toNamed('/work');
      void nav.toNamed('/lazy');
      // Closing takes the entry off the waiting set, so the arriving module finds nothing to bind.
      nav.back();
      lazy.arrive();
      await settle();
      expect(registry.isRegistered(PageVm, '/lazy')).toBe(false);
    });

    it('a module that failed to load is fetched again at the next open', async () => {
      const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
      void nav.toNamed('/work');
      void nav.toNamed('/lazy');
      // A rejection drops the remembered load, which is what allows the next open to call `load`
      // again.
      lazy.fail(new Error('chunk missing'));
      await settle();
      expect(logged).toHaveBeenCalledWith('route /lazy: its screen did not load', expect.any(Error));
      nav.back();
      void nav.toNamed('/lazy');
      // Settles the second load's promise, as the reopening reassigned `arrive`.
      lazy.arrive();
      await settle();
      expect(lazy.loads()).toBe(2);
      expect(nav.pageOf(nav.current!)).toBe('/lazy page');
    });
  });
});
