/*
 * Shows a bottom sheet that explains empty-car dispatch and closes itself after a count-down. The
 * view reaches navigation and storage through three callbacks, which the show function wires to
 * the navigator and the key-value box. Count-down, button, "不再提醒" and dragging all end in the
 * overlay's close function, and that settles the promise the caller awaits. Opening the
 * instructions pauses the count-down until that page's promise settles.
 */
import { useState, type ReactNode } from 'react';
import { tr } from '../../i18n/translate';
import type { AppNavigator } from '../../navigation/app_navigator';
import { RouteNames } from '../../navigation/route_names';
import { WebViewArgs } from '../../navigation/webview_args';
import { CountDownAndClickButton } from '../../widgets/count_down/count_down_and_click_button';
import { SheetDragToClose } from '../../widgets/dialog/sheet_drag_to_close';
import { NOT_SHOW_DISPATCH_TIP_KEY } from './dispatch_task_view_model';

const TIP_SECONDS = 10;
const GUIDE_PATH = '/emptyCarDispatch';

/**
 * Narrowed to the two calls used here, so a caller can pass a small double in place of the whole
 * navigator.
 */
type Nav = Pick<AppNavigator, 'openOverlay' | 'toNamed'>;

export interface DispatchTipViewProps {
  close(): void;
  /** Opens the instructions page; settles when it has closed. */
  openGuide(): Promise<unknown>;
  /** Remembers "不再提醒". */
  dontRemind(): void;
}

/** What empty-car dispatch is, with its instructions link; the count-down stands still while they are open. */
export function DispatchTipView(p: DispatchTipViewProps): ReactNode {
  const [paused, setPaused] = useState(false);
  const onClickDesc = async () => {
    // Set before the page opens, so the count-down cannot run out and close the sheet underneath
    // it.
    setPaused(true);
    try {
      await p.openGuide();
    } finally {
      // Runs on rejection too; otherwise a page that failed to open would leave the count-down
      // standing still for good.
      setPaused(false);
    }
  };
  return (
    <div className="dispatch-tip" data-testid="dispatch-tip-sheet">
      <h2 className="dispatch-tip-title">{tr('什么是空车调度')}</h2>
      <p className="dispatch-tip-text">
        {tr('空车调度是平台主动将空闲状态的车辆提前引导到未来可能产生大量订单的区域（如商场、旅游景点），目的是让您“减少盲目等单，去有更多订单的区域接单，增加收入”！')}
      </p>
      <button type="button" className="dispatch-tip-link" onClick={() => void onClickDesc()}>
        {`${tr('空车调度使用说明')} >`}
      </button>
      <div className="dispatch-tip-button">
        <CountDownAndClickButton countDownSeconds={TIP_SECONDS} label={tr('我知道了')} showCountDown paused={paused} onClick={() => p.close()} />
      </div>
      <button
        type="button"
        className="dispatch-tip-never"
        onClick={() => {
          // The choice is handed over before the sheet goes. The callback returns nothing to wait
          // for, so closing does not depend on the write having finished.
          p.dontRemind();
          p.close();
        }}
      >
        {tr('不再提醒')}
      </button>
    </div>
  );
}

/** The dispatch tip sheet; settles when it closes. */
export async function showDispatchTipBottomSheet(nav: Nav, box: { set(key: string, value: number): Promise<void> }): Promise<void> {
  await nav.openOverlay<void>(
    'sheet',
    (close) => (
      <SheetDragToClose onClose={() => close()}>
        <DispatchTipView
          close={() => close()}
          openGuide={() => nav.toNamed(RouteNames.webview, { arguments: new WebViewArgs(GUIDE_PATH, undefined, undefined, false) })}
          dontRemind={() => void box.set(NOT_SHOW_DISPATCH_TIP_KEY, 1)}
        />
      </SheetDragToClose>
    ),
    { barrierDismissible: true, backDismissible: true, name: '/sheet/dispatchTip' },
  );
}
