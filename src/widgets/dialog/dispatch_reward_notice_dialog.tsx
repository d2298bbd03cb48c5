import type { ReactNode } from 'react';
import { NumberUtil } from '../../extensions/number_util';
import { tr } from '../../i18n/translate';
import type { AppNavigator } from '../../navigation/app_navigator';
import { assetUrl } from '../common/asset_url';
import type { BuildContext } from './build_context';
import './dispatch_reward_notice_dialog.css';

function Header({ amount }: { amount: string }): ReactNode {
  return (
    <div className="dispatch-reward-header" style={{ backgroundImage: `url("${assetUrl('assets/images/dispatch_bouns_bg.webp')}")` }}>
      <div className="dispatch-reward-title">{tr('奖励到账通知')}</div>
      <div className="dispatch-reward-amount" data-testid="dispatch-reward-amount">{amount}</div>
    </div>
  );
}

/** A credited dispatch reward: the amount (already formatted) over the service's text, and one button. */
function DispatchRewardNoticeDialog(p: { amount: string; body: string; close: () => void }): ReactNode {
  return (
    <div className="dispatch-reward" data-testid="dispatch-reward-notice">
      <Header amount={p.amount} />
      {p.body !== '' && <p className="dispatch-reward-body">{p.body}</p>}
      <button type="button" className="dispatch-reward-button" onClick={p.close}>
        {tr('我知道了')}
      </button>
    </div>
  );
}

/** The credited amount of the event as the notice shows it ("+៛4,000"); an absent or unreadable amount counts as 0. */
export function rewardAmountText(amount: string | undefined | null): string {
  const text = amount?.trim() ?? '';
  const readable = text !== '' && Number.isFinite(Number(text));
  return NumberUtil.formatAmountWithSign(readable ? text : 0, { prefixSign: '+' });
}

/** Shows the notice as a bottom sheet a tap outside closes; settles when it closes, at once for a gone screen. */
export async function showDispatchRewardNoticeDialog(
  nav: Pick<AppNavigator, 'openOverlay'>,
  context: BuildContext,
  body: string,
  amount: string,
): Promise<void> {
  if (!context.mounted) return;
  await nav.openOverlay<void>('sheet', (close) => <DispatchRewardNoticeDialog amount={amount} body={body} close={() => close()} />, {
    barrierDismissible: true,
    backDismissible: true,
    name: '/sheet/dispatchReward',
  });
}
