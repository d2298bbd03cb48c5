import { OrderDispatchEnum } from '../../../enums/order_dispatch_enum';
import type { BaseDriverViewModel } from '../base_driver_view_model';
import type { SelfDriverToolAction } from './home_components';

/** One row of a home's shortcut table; `false` leaves it out. */
export type ShortcutRow = SelfDriverToolAction | false;

/** A shortcut without a count. */
export const NO_COUNT = { count: 0, showCount: false } as const;

/** A shortcut with a dot when `on`. */
export const dot = (on: boolean) => ({ count: on ? 1 : 0, showCount: false });

/** "Available trips" with the poll's count, only while online on the public dispatch. */
export function openTripsRow(vm: BaseDriverViewModel, tr: (key: string) => string): ShortcutRow {
  return (
    vm.onlineState === 'online' &&
    vm.dispatchMode === OrderDispatchEnum.PUBLIC && { label: tr('self_open_trips'), icon: 'assignment', onTap: () => vm.openGrabListPage(), count: vm.grabOrderCount, showCount: true }
  );
}

/** The shown shortcuts of a table, in its order. */
export function shortcutsOf(rows: readonly ShortcutRow[]): SelfDriverToolAction[] {
  return rows.filter((a): a is SelfDriverToolAction => a !== false);
}
