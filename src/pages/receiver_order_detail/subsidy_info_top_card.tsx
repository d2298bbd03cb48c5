/*
 * Shows the ride's rewards in two forms, a full sentence and a compact button, and lets the driver
 * switch between them. The host component owns the one piece of state, whether the card is
 * collapsed, and passes the same ride, figures and mode to both forms. Each form gets its wording
 * from the reward rules and only lays it out. A tap in either form calls back to the host, which
 * flips the state and so swaps which form is active.
 */
import { useState, type ReactNode } from 'react';
import { OrderDispatchEnum } from '../../enums/order_dispatch_enum';
import { tr } from '../../i18n/translate';
import type { OrderDetailEntity } from '../../model/order_detail_entity';
import { SvgIconWidget } from '../../widgets/common/display_views';
import { assetUrl } from '../../widgets/common/asset_url';
import { hasAnyReward, REWARD_GREEN, REWARD_RED, rewardLines, rewardSpans, type RewardFigures } from './reward_card_rules';

interface CardProps {
  orderDetail: OrderDetailEntity;
  figures: RewardFigures;
  mode: OrderDispatchEnum;
  onTap: () => void;
  /**
   * False makes the card inert and hidden from assistive technology, though it stays in the DOM;
   * hiding it visually is left to the styles.
   */
  shown: boolean;
}

function ExpandedCard(p: CardProps): ReactNode {
  // Spans are joined by ". " before each one but the first, and a final "." closes the sentence:
  // labels A and B with values 1 and 2 read "A 1. B 2."
  const spans = rewardSpans(p.orderDetail, p.figures, p.mode);
  return (
    <div className="reward-card reward-card-expanded" data-testid="reward-expanded" aria-hidden={!p.shown} inert={!p.shown}>
      <img src={assetUrl('assets/images/order/icon_sideby.webp')} width={24} height={24} alt="" />
      <p className="reward-sentence" data-testid="reward-sentence">
        {spans.map((s, i) => (
          <span key={i}>
            {i > 0 && '. '}
            <span style={{ color: s.labelColor }}>{`${s.label} `}</span>
            <b className="reward-figure" style={{ color: s.valueColor }}>
              {s.value}
            </b>
            {s.showDyIcon && <SvgIconWidget asset="assets/images/arrow_up_icon.svg" width={14} height={14} />}
            {s.desc !== '' && <span style={{ color: s.descColor }}>{s.desc}</span>}
          </span>
        ))}
        .
      </p>
      <button type="button" className="reward-toggle" data-testid="reward-hide" onClick={p.onTap}>
        {tr('Hide')}
        <img src={assetUrl('assets/images/order/hidden_icon.svg')} width={14} height={14} alt="" />
      </button>
    </div>
  );
}

function CollapsedCard(p: CardProps): ReactNode {
  // Money lines are red without an icon; other lines are green with the unit icon.
  const lines = rewardLines(p.orderDetail, p.figures, p.mode);
  return (
    <button type="button" className="reward-card reward-card-collapsed" data-testid="reward-collapsed" aria-hidden={!p.shown} inert={!p.shown} onClick={p.onTap}>
      <img src={assetUrl('assets/images/order/icon_sideby.webp')} width={20} height={20} alt="" />
      <b>{tr('Reward')}</b>
      <span className="reward-divider" />
      {lines.map((l, i) => (
        <span key={i} className="reward-line" data-testid="reward-line" style={{ color: l.isMoney ? REWARD_RED : REWARD_GREEN }}>
          {!l.isMoney && <img src={assetUrl('assets/images/order/order_unit_icon.svg')} width={14} height={14} alt="" />}
          {l.text}
          <span className="reward-divider" />
        </span>
      ))}
      <span className="reward-toggle">{`${tr('Show')} ›`}</span>
    </button>
  );
}

/** What the ride earns beyond the fare, at the top of the trip screen; folds into a column at the right. */
export function SubSidyInfoTopCard(p: { orderDetail: OrderDetailEntity; figures: RewardFigures; mode: OrderDispatchEnum | null }): ReactNode {
  // Must stay above the early return, since React needs the same hooks on every render. The choice
  // also survives while there is no reward to show.
  const [collapsed, setCollapsed] = useState(false);
  if (!hasAnyReward(p.orderDetail, p.figures)) return null;
  // The cards need a non-null mode, so an absent one becomes ERROR.
  const mode = p.mode ?? OrderDispatchEnum.ERROR;
  return (
    <div className="reward-host" data-testid="reward-card" data-collapsed={collapsed}>
      <ExpandedCard orderDetail={p.orderDetail} figures={p.figures} mode={mode} shown={!collapsed} onTap={() => setCollapsed(true)} />
      <CollapsedCard orderDetail={p.orderDetail} figures={p.figures} mode={mode} shown={collapsed} onTap={() => setCollapsed(false)} />
    </div>
  );
}
