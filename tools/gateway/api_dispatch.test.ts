/*
 * Runs the app's order repository against a live gateway and follows dispatch tasks from creation
 * to their end. Tasks are created through the control interface, then read and changed through the
 * repository as the signed-in driver. All tests share one gateway and one driver, so a task left
 * running would show up in the lists a later test reads.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { StorageBoxes } from '../../src/core/storage_box';
import { LocalStorage } from '../../src/utils/local_storage';
import { EasyLoading } from '../../src/widgets/loading/easy_loading';
import { systemScheduler } from '../../src/platform/clock/web';
import { MemoryKvBackend } from '../../src/platform/kv_box/fake';
import { OrderRepository } from '../../src/repositories/order_repository';
import { startGateway, type Gateway } from './server';
import { appClient, controlOf, failure, signInAppClient, type Control } from './testing/gateway_kit';

/** Dispatch tasks as the app's own repository sees them. */
describe('gateway dispatch area', () => {
  let gw: Gateway;
  let control: Control;
  let repo: OrderRepository;
  const login = '85591230040';

  // Checks the status here, so a refused creation fails at once and not later as an unknown task
  // number. Fields given by the test come after the login and may replace it.
  const newTask = async (fields: Record<string, unknown> = {}) => {
    const answer = await control('/dispatch', { loginName: login, ...fields });
    expect(answer.status).toBe(200);
    return String(answer.json.dispatchNo);
  };

  beforeAll(async () => {
    const kvBackend = new MemoryKvBackend({});
    const storage = await new StorageBoxes().open({ kvBackend, secureKvBackend: kvBackend });
    gw = await startGateway({ port: 0 });
    control = controlOf(gw);
    // The driver must exist before the sign-in below, and the repository's calls need that
    // sign-in, since the dispatch handlers refuse a request without a driver.
    await control('/drivers', { loginName: login, driverType: 1 });
    await signInAppClient(gw, login);
    repo = new OrderRepository({ client: appClient(), session: new LocalStorage(storage), loading: new EasyLoading(systemScheduler) });
  });

  afterAll(async () => {
    await gw.close();
  });

  it('a new task is offered by the poll until shown, and listed in progress until it ends', async () => {
    const no = await newTask({ lat: 11.57, lon: 104.92, shortAddress: 'Riverside', incentiveType: 2, incentiveAmount: -2000 });
    expect(await repo.queryListeningNewReceivedList()).toMatchObject({ orderNo: no, orderType: 2 });
    const detail = await repo.getDispatchDetail(no);
    expect(detail).toMatchObject({ dispatchNo: no, voiceBroadcastConfirm: 0, incentiveType: 2, incentiveAmount: -2000, estimatedArriveTime: 600 });
    expect(detail?.endPoint?.toLatLng).toEqual({ latitude: 11.57, longitude: 104.92 });
    expect(detail?.endPoint?.shortAddress).toBe('Riverside');

    // Marking the task as shown takes it out of the poll, which offers only tasks without an
    // appear time. The in-progress list looks at the status alone, so the task stays there.
    await repo.updateConfirmDispatchTime(no);
    expect(await repo.queryListeningNewReceivedList()).toBeUndefined();
    expect((await repo.queryOrderProcessing())?.map((o) => [o.orderNo, o.orderType])).toEqual([[no, 2]]);

    await repo.confirmDispatch({ dispatchNo: no, latitude: 11.57, longitude: 104.92 });
    expect((await repo.getDispatchDetail(no))?.voiceBroadcastConfirm).toBe(1);

    // Stopping the task changes its status from running to ended and hands back the arrival popup.
    const arrived = await repo.stopDispatch(no);
    expect(arrived).toMatchObject({ showPop: 1, popTitle: 'Dispatch completed' });
    expect(await repo.queryOrderProcessing()).toEqual([]);
    // An ended task takes no further step.
    expect(await failure(repo.stopDispatch(no))).toBe('RIDE011');
    // The number is still known, so the refusal is RIDE011 for an ended task, not RIDE010 for a
    // missing one.
    expect(await failure(repo.cancelDispatch(no))).toBe('RIDE011');
  });

  it('a cancelled task leaves the in-progress list; an unknown number is refused', async () => {
    const no = await newTask();
    await repo.cancelDispatch(no);
    expect(await repo.queryOrderProcessing()).toEqual([]);
    expect(await failure(repo.getDispatchDetail('D-none'))).toBe('RIDE010');
  });

  it('a task without a destination has an end point without coordinates', async () => {
    // Without an end the gateway sends only two empty address strings, so the end point exists but
    // has no coordinates to convert.
    const no = await newTask({ noEnd: true, incentiveType: 0 });
    const detail = await repo.getDispatchDetail(no);
    expect(detail?.endPoint?.toLatLng).toBeNull();
    expect(detail?.incentiveType).toBe(0);
    // Leaves no running task behind for the shared driver.
    await repo.cancelDispatch(no);
  });

  it('the depots are those of the city asked for', async () => {
    const depots = await repo.getGarageList('PNH');
    expect(depots?.map((g) => g.name)).toEqual(['Fleet Depot']);
    // The gateway sends coordinates as lossless reals; the repository must turn them into plain
    // numbers.
    expect(typeof depots?.[0]?.lat).toBe('number');
    expect(await repo.getGarageList('SRP')).toEqual([]);
  });

  // A latitude without a longitude and an unlisted incentive type are bad requests; the third row
  // replaces the login with one that is not found.
  it.each([
    [{ lat: 11.5 }, 400],
    [{ incentiveType: 7 }, 400],
    [{ loginName: '85512345679' }, 404],
  ])('a task control call with %j is refused with %d', async (fields, status) => {
    expect((await control('/dispatch', { loginName: login, ...fields })).status).toBe(status);
  });
});
