import { GatewayError, need, real, text, type Ctx, type Handler } from './api_common';
import type { DispatchTask } from './state';

/** Order type of a dispatch task in the poll and the in-progress list. */
const DISPATCH_ORDER_TYPE = 2;

function taskOf(ctx: Ctx, key: 'dispatchNo' | 'orderNo' = 'dispatchNo'): DispatchTask {
  const driver = need(ctx);
  const no = text(ctx.body[key]) ?? '';
  const task = ctx.state.dispatchTasks.find((t) => t.dispatchNo === no);
  if (!task || task.driverId !== driver.id) throw new GatewayError('RIDE010', 'No such dispatch task');
  return task;
}

/** A task that has ended or was cancelled takes no further step. */
function running(task: DispatchTask): DispatchTask {
  if (task.status !== 'running') throw new GatewayError('RIDE011', 'The dispatch task has ended');
  return task;
}

function listed(task: DispatchTask) {
  return { orderNo: task.dispatchNo, orderType: DISPATCH_ORDER_TYPE, dispatchStatus: 1, rideStatus: null };
}

/** The poll's offer: the oldest running task the app has not shown yet. */
export function offeredDispatch(ctx: Ctx): (ReturnType<typeof listed> & { dynamicSubsidy: unknown }) | null {
  const driver = need(ctx);
  const task = ctx.state.dispatchTasks.find((t) => t.driverId === driver.id && t.status === 'running' && t.appearTime === undefined && !t.confirmed);
  return task ? { ...listed(task), dynamicSubsidy: real(0) } : null;
}

/** The driver's running tasks, as the in-progress list names them. */
export function runningDispatches(ctx: Ctx): ReturnType<typeof listed>[] {
  const driver = need(ctx);
  return ctx.state.dispatchTasks.filter((t) => t.driverId === driver.id && t.status === 'running').map(listed);
}

export function dispatchDetail(task: DispatchTask) {
  return {
    dispatchNo: task.dispatchNo,
    dispatchStatus: task.status === 'running' ? 1 : task.status === 'ended' ? 2 : 3,
    endPoint: task.end
      ? { lat: real(task.end.lat), lon: real(task.end.lon), shortAddress: task.end.shortAddress, longAddress: task.end.longAddress }
      : { shortAddress: '', longAddress: '' },
    voiceBroadcastConfirm: task.confirmed ? 1 : 0,
    incentiveType: task.incentiveType,
    incentiveAmount: real(task.incentiveAmount),
    estimatedArriveTime: task.estimatedArriveTime,
    arrivalWaitTime: task.arrivalWaitTime,
  };
}

/** Dispatch tasks (created by the control interface), the city's depots and the exception-report switch. */
export const DISPATCH_API: Record<string, Handler> = {
  '/quzo-du-nex/taxi/driver/dispatch/detail': (ctx) => dispatchDetail(taskOf(ctx)),
  '/quzo-du-nex/taxi/driver/dispatch/updateAppearTime': (ctx) => {
    const task = taskOf(ctx, 'orderNo');
    task.appearTime ??= Date.now();
    ctx.state.save();
    return null;
  },
  '/quzo-du-nex/taxi/driver/dispatch/voiceConfirm': (ctx) => {
    const task = running(taskOf(ctx));
    task.confirmed = true;
    ctx.state.save();
    return null;
  },
  '/quzo-du-nex/taxi/driver/dispatch/arrive': (ctx) => {
    const task = running(taskOf(ctx));
    task.status = 'ended';
    ctx.state.save();
    return task.arrival;
  },
  '/quzo-du-nex/taxi/driver/dispatch/cancel': (ctx) => {
    const task = running(taskOf(ctx));
    task.status = 'cancelled';
    ctx.state.save();
    return null;
  },
  '/quzo-du-nex/app/garage/list': (ctx) => {
    need(ctx);
    const city = text(ctx.body.cityCode) ?? '';
    return ctx.state.garages
      .filter((g) => g.cityCode === city)
      .map((g) => ({ id: g.id, name: g.name, address: g.address, lon: real(g.lon), lat: real(g.lat) }));
  },
  // The exception report is switched on for every driver of the demo.
  '/quzo-du-nex/app/exception/config/get': (ctx) => (need(ctx), 1),
};
