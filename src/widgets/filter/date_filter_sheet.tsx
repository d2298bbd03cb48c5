import type { BuildContext } from '../dialog/build_context';
import { SheetDragToClose } from '../dialog/sheet_drag_to_close';
import type { DateFilterResult } from './date_filter_logic';
import { DateFilterView } from './date_filter_view';

export { DatePickMode, type DateFilterResult } from './date_filter_logic';

/**
 * The period filter as a bottom sheet: [mode, start, end] on confirm, undefined when closed otherwise
 * (close icon, barrier, drag down, back).
 */
export function showDateFilterBottomSheet(context: BuildContext): Promise<DateFilterResult | undefined> {
  return context.navigator.openOverlay<DateFilterResult>(
    'sheet',
    (close) => (
      <SheetDragToClose onClose={() => close()}>
        <DateFilterView onConfirm={(mode, start, end) => close([mode, start, end])} onClose={() => close()} />
      </SheetDragToClose>
    ),
    { barrierDismissible: true, backDismissible: true },
  );
}
