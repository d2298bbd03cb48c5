/*
 * Shows the reward and time rules of a dispatch task in a card that can be folded.
 * `DispatchGuideBanner` decides whether there is anything to show and turns amounts and seconds
 * into text; the inner card lays that text out. Whether the card is open lives in a
 * `GuideBannerState` outside React, which is started on mount, stopped on unmount and asks for a
 * redraw through a callback.
 */
import { useEffect, useReducer, useState, type CSSProperties, type ReactNode } from 'react';
import { NumberUtil } from '../../extensions/number_util';
import { AppRichTextI18n, RichTextView } from '../../i18n/app_rich_text_i18n';
import { tr } from '../../i18n/translate';
import type { DispatchOrderDetailEntity } from '../../model/dispatch_order_detail_entity';
import { assetUrl } from '../../widgets/common/asset_url';
import { useScheduler } from '../../base/clock_context';
import { GuideBannerState } from './guide_banner_state';
import { minutesUp } from './dispatch_task_rules';

const RED: CSSProperties = { color: '#F23C3C' };

interface DispatchGuideFloatingCardProps {
  rewardAmountText: string;
  arrivalTimeText: string;
  waitingTimeText: string;
  autoCollapseSeconds: number;
}

/** The task's reward and its rules, expanded at first; it folds itself away after a few seconds. */
function DispatchGuideFloatingCard(p: DispatchGuideFloatingCardProps): ReactNode {
  // The count itself is never read; changing it makes React render again. The dispatch function
  // keeps its identity, so the state can hold on to it.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const scheduler = useScheduler();
  // Created once per mount, so a later change of `autoCollapseSeconds` does not reach a card
  // already shown.
  const [state] = useState(() => new GuideBannerState(p.autoCollapseSeconds, scheduler, redraw));
  useEffect(() => {
    state.start();
    // Without the stop, a running countdown could still ask for a redraw after the card is gone.
    return () => state.stop();
  }, [state]);
  // Read from the state at each render. Folding only changes class names, the label and the data
  // attribute; the rules stay in the DOM.
  const expanded = state.expanded;
  return (
    <div className="dispatch-guide" data-testid="dispatch-guide" data-expanded={expanded}>
      <div className="dispatch-guide-head">
        <img src={assetUrl('assets/images/order/icon_sideby.webp')} alt="" className="dispatch-guide-icon" />
        <div className="dispatch-guide-reward">
          {AppRichTextI18n.richText({}, { '{{dispatchTask}}': { text: p.rewardAmountText, style: { ...RED, fontWeight: 600 } } })}
        </div>
        <button type="button" className="dispatch-guide-toggle" data-testid="dispatch-guide-toggle" onClick={() => state.toggleExpanded()}>
          {tr(expanded ? 'Hide' : 'Show')}
          <span aria-hidden className={expanded ? 'dispatch-guide-arrow up' : 'dispatch-guide-arrow'} />
        </button>
      </div>
      <div className={expanded ? 'dispatch-guide-body open' : 'dispatch-guide-body'}>
        <div className="dispatch-guide-body-inner">
          <RichTextView
            className="dispatch-guide-rules"
            span={AppRichTextI18n.rich({}, '调度奖励规则：', {
              '{{arrivalWindow}}': { text: p.arrivalTimeText, style: { ...RED, fontWeight: 700 } },
              '{{waitingWindow}}': { text: p.waitingTimeText, style: { ...RED, fontWeight: 700 } },
            })}
          />
        </div>
      </div>
    </div>
  );
}

/** The banner of a loaded task with an incentive (a reward, a punishment or both); nothing otherwise. */
export function DispatchGuideBanner({ detail, autoCollapseSeconds }: { detail: DispatchOrderDetailEntity | null; autoCollapseSeconds: number }): ReactNode {
  const kind = detail?.incentiveType;
  // The check on `detail` covers a task that is not there yet; 0, null and undefined all mean no
  // incentive.
  if (!detail || kind === undefined || kind === null || kind === 0) return null;
  // Rounds up to whole minutes: 61 seconds read as 2, an absent time as 0.
  const minutes = (seconds: number | undefined) => `${minutesUp(seconds)} ${tr('min')}`;
  return (
    <div className="dispatch-guide-host">
      <DispatchGuideFloatingCard
        rewardAmountText={NumberUtil.formatAmountWithSign(detail.incentiveAmount ?? 0)}
        arrivalTimeText={minutes(detail.estimatedArriveTime)}
        waitingTimeText={minutes(detail.arrivalWaitTime)}
        autoCollapseSeconds={autoCollapseSeconds}
      />
    </div>
  );
}
