/*
 * Pins down how the event buses deliver, close and get replaced. Delivery is asynchronous, so the
 * tests subscribe, fire, let one timer turn pass and then look at what was heard. The global bus
 * cases share one holder, which is renewed after each test so that a closed bus or an old listener
 * does not carry over.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { EventBus } from './event_bus';
import { EventBusManager } from './event_bus_manager';
import {
  LoginAgainEvent,
  NextOrderReceiveEvent,
  OrderModifyEvent,
  RefreshPublicRushOrderBonusEvent,
  type GlobalBusEvent,
} from './events';
import { GlobalEventBus } from './global_event_bus';

/**
 * A zero timeout runs after the current code and its pending microtasks, giving queued deliveries
 * time to reach their listeners.
 */
const turn = () => new Promise<void>((r) => setTimeout(r, 0));

describe('EventBus', () => {
  it('delivers only events of the listened class, after fire returns', async () => {
    const bus = new EventBus<GlobalBusEvent>();
    const heard: unknown[] = [];
    bus.on(LoginAgainEvent).subscribe((e) => heard.push(e));
    const login = new LoginAgainEvent();
    bus.fire(login);
    bus.fire(new RefreshPublicRushOrderBonusEvent());
    // Still empty straight after firing, which shows that listeners do not run inside fire.
    expect(heard).toEqual([]);
    await turn();
    expect(heard).toEqual([login]);
  });

  it('loses an event fired before anyone listened', async () => {
    const bus = new EventBus<GlobalBusEvent>();
    bus.fire(new LoginAgainEvent());
    const heard: unknown[] = [];
    bus.on(LoginAgainEvent).subscribe((e) => heard.push(e));
    // The wait matters here: without it the list would be empty even if the bus replayed old
    // events.
    await turn();
    expect(heard).toEqual([]);
  });

  it('after destroy, firing does nothing and listening ends at once', async () => {
    const bus = new EventBus<GlobalBusEvent>();
    let completed = false;
    bus.destroy();
    expect(() => bus.fire(new LoginAgainEvent())).not.toThrow();
    // Subscribing to a destroyed bus must complete the stream rather than leave the listener
    // waiting.
    bus.on(LoginAgainEvent).subscribe({ complete: () => (completed = true) });
    await turn();
    expect(completed).toBe(true);
  });
});

describe('global bus', () => {
  const global = new GlobalEventBus();
  afterEach(() => void global.renew());

  it('renewal silences the listeners of the replaced bus', async () => {
    const heard: string[] = [];
    global.current.on(LoginAgainEvent).subscribe(() => heard.push('old'));
    const fresh = global.renew();
    expect(global.current).toBe(fresh);
    global.current.on(LoginAgainEvent).subscribe(() => heard.push('new'));
    global.current.fire(new LoginAgainEvent());
    await turn();
    expect(heard).toEqual(['new']);
  });

  it('an owner destroying its own, already replaced bus leaves the newer bus open', async () => {
    const mine = global.renew();
    const theirs = global.renew();
    // By now the current bus is the newer one, so naming the older bus must not close it.
    global.destroy(mine);
    const heard: string[] = [];
    theirs.on(LoginAgainEvent).subscribe(() => heard.push('theirs'));
    global.current.fire(new LoginAgainEvent());
    await turn();
    expect(heard).toEqual(['theirs']);
  });

  // The type checker enforces this case: each expected error must occur, or the directive itself
  // is reported. At run time the two calls are simply made, with nothing asserted.
  it('takes only its own event classes', () => {
    // @ts-expect-error an order-message event does not belong on the global bus
    global.current.fire(new OrderModifyEvent('A1'));
    // @ts-expect-error nor a global one on the order-message bus
    new EventBusManager().eventBus.fire(new LoginAgainEvent());
  });

  it('firing between close and the next renewal is a no-op', () => {
    // With no argument, destroy closes the current bus, which stays readable and reports itself
    // closed until renewed.
    global.destroy();
    expect(() => global.current.fire(new LoginAgainEvent())).not.toThrow();
    expect(global.current.isClosed).toBe(true);
  });
});

describe('events', () => {
  it('the manager bus carries order numbers', async () => {
    const bus = new EventBusManager().eventBus;
    const heard: string[] = [];
    bus.on(NextOrderReceiveEvent).subscribe((e) => heard.push(e.orderNo));
    bus.fire(new OrderModifyEvent('A1'));
    bus.fire(new NextOrderReceiveEvent('B2'));
    await turn();
    // The order number A1 is absent because it was fired as another event class.
    expect(heard).toEqual(['B2']);
  });
});
