/*
 * Drives the waiting view model on a fake clock that starts at 0, with scripted payment answers
 * and a record of when each question was asked. open() runs onInit with the first-frame work
 * executed at once, so the first question is out before it returns. Cases then advance the clock
 * and look at the sheet's status and the navigation callbacks. A case either pushes its view model
 * into vms for closing afterwards or closes it itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrderDetailEntity } from '../../model/order_detail_entity';
import { RideStatusEntity } from '../../model/ride_status_entity';
import { PaymentResultDialogStatus } from '../../widgets/dialog/payment_result_dialog_controller';
import { viewModelFakes } from '../../base/testing/view_model_base_kit';
import { PayProcessingViewModel } from './pay_processing_view_model';

type Answer = Record<string, unknown> | Error | undefined;

function open(args: unknown, answers: Answer[], detail: Record<string, unknown> = {}) {
  const asked: number[] = [];
  const queryOrderPayStatus = vi.fn(async () => {
    asked.push(Date.now());
    // Answers are used in order and the last one repeats: with three entries, a fourth question
    // gets the third again.
    const a = answers.length > 1 ? answers.shift() : answers[0];
    if (a instanceof Error) throw a;
    return a ? RideStatusEntity.fromJson(a as never) : undefined;
  });
  const deps = {
    ...viewModelFakes().base,
    orders: { getOrderDetailNew: vi.fn(async () => OrderDetailEntity.fromJson(detail as never)), queryOrderPayStatus },
    afterFirstFrame: (run: () => void) => run(),
    showSheet: vi.fn(),
    openAcquire: vi.fn(),
    backHome: vi.fn(),
    createMapController: vi.fn(),
  };
  const vm = new PayProcessingViewModel(args, deps);
  vm.onInit();
  return { vm, deps, asked };
}

const vms: PayProcessingViewModel[] = [];
beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
});
afterEach(() => {
  // splice empties the list for the next case, and closing happens while the fake clock is still
  // installed.
  for (const vm of vms.splice(0)) vm.onClose();
  vi.useRealTimers();
});

describe('the payment waiting screen', () => {
  it('asks at the pace the backend gives and ends paid: success, then home 3 s later', async () => {
    const { vm, deps, asked } = open({ orderNo: 'R1', rideId: '5' }, [
      { rideStatus: 13, waitTime: 1500 },
      { rideStatus: 13, waitTime: 2000 },
      { rideStatus: 15, waitTime: 0 },
    ]);
    vms.push(vm);
    expect(deps.showSheet).toHaveBeenCalledWith(vm.dialogController);
    // The waits add up: 1500 after the first answer, then 2000 more, so 3500 ms reaches exactly
    // the third question, whose status 15 ends the asking.
    await vi.advanceTimersByTimeAsync(3500);
    expect(asked).toEqual([0, 1500, 3500]);
    expect(vm.dialogController.value.status).toBe(PaymentResultDialogStatus.success);
    expect(deps.backHome).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(3000);
    expect(deps.backHome).toHaveBeenCalledOnce();
    expect(deps.openAcquire).not.toHaveBeenCalled();
  });

  it('does not go home when closed during the success hold', async () => {
    const { vm, deps } = open({ orderNo: 'R1', rideId: '5' }, [{ rideStatus: 15, waitTime: 0 }]);
    // The success hold has begun by now and lasts 3 s, so closing falls inside it.
    await vi.advanceTimersByTimeAsync(100);
    vm.onClose();
    await vi.advanceTimersByTimeAsync(5000);
    expect(deps.backHome).not.toHaveBeenCalled();
  });

  // A wait of 0 on an unpaid ride ends the asking. The second row shows the defaults for absent
  // fields: pay way 2 and an empty tip.
  it.each([
    ['paying', { rideStatus: 13, waitTime: 0, payWay: 1, tip: 'Bank is slow' }, { rideId: '5', orderNo: 'R1', payWay: 1, tip: 'Bank is slow' }],
    ['failed without pay way or tip', { rideStatus: 18, waitTime: 0 }, { rideId: '5', orderNo: 'R1', payWay: 2, tip: '' }],
  ])('hands a %s ride to fare collection, never as income credited', async (_n, answer, expected) => {
    const { vm, deps } = open({ orderNo: 'R1', rideId: '5' }, [answer]);
    vms.push(vm);
    await vi.advanceTimersByTimeAsync(10);
    expect(deps.openAcquire).toHaveBeenCalledExactlyOnceWith(expected);
    // Still loading, because this path dismisses the sheet without holding a success.
    expect(vm.dialogController.value.status).toBe(PaymentResultDialogStatus.loading);
    expect(deps.backHome).not.toHaveBeenCalled();
  });

  // An object without rideId sets it to '', which the ?? fallback keeps even though the detail
  // says 77. A bare string as arguments leaves it null, so the detail's id is used as text.
  it.each([
    ['a map without rideId hands over ""', { orderNo: 'R1' }, ''],
    ['no map hands over the detail\'s ride id', 'R1', '77'],
  ])('%s', async (_n, args, rideId) => {
    const { vm, deps } = open(args, [{ rideStatus: 10, waitTime: 0 }], { rideId: 77 });
    vms.push(vm);
    await vi.advanceTimersByTimeAsync(10);
    expect(deps.openAcquire.mock.calls[0]![0].rideId).toBe(rideId);
  });

  it('backs off after failed questions and resets once one is answered', async () => {
    const down = new Error('offline');
    // The last answer's 60 s wait lies beyond the 12 s window, so the recorded moments end at
    // 9000.
    const { vm, asked } = open({ orderNo: 'R1' }, [down, down, down, { rideStatus: 10, waitTime: 1000 }, down, { rideStatus: 10, waitTime: 60_000 }]);
    vms.push(vm);
    await vi.advanceTimersByTimeAsync(12_000);
    // 0 fails → 1 s, fails → 2 s, fails → 4 s, answered → 1 s, fails → 1 s again.
    expect(asked).toEqual([0, 1000, 3000, 7000, 8000, 9000]);
  });

  it('stops asking once closed', async () => {
    const { vm, asked } = open({ orderNo: 'R1' }, [{ rideStatus: 10, waitTime: 1000 }]);
    // Questions went out at 0, 1000 and 2000, and the one due at 3000 is pending when the screen
    // closes.
    await vi.advanceTimersByTimeAsync(2500);
    vm.onClose();
    const before = asked.length;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(asked.length).toBe(before);
  });

  it('lists the start, the pass-through way points and the destination', async () => {
    const { vm } = open({ orderNo: 'R1' }, [{ rideStatus: 10, waitTime: 60_000 }], {
      startTime: '2026-12-21 14:05:00',
      startPoint: { longAddress: 'Wat Phnom' },
      end1Point: {},
      waypointList: [
        { pointType: 2, longAddress: 'Monument' },
        { pointType: 3, longAddress: 'Skipped' },
        { pointType: 2 },
      ],
    });
    vms.push(vm);
    await vi.advanceTimersByTimeAsync(10);
    // Labels count only the way points that are kept: type 3 is left out, so the third entry
    // becomes "2". A missing address reads "/".
    expect(vm.roadStepInfoList.map((s) => [s.label, s.color, s.address])).toEqual([
      ['', '#00B95E', 'Wat Phnom'],
      ['1', '#4877F4', 'Monument'],
      ['2', '#4877F4', '/'],
      ['', '#FF8B16', '/'],
    ]);
    expect(vm.startTimeStr).toBe('12.21.2026, 02:05 PM');
  });
});
