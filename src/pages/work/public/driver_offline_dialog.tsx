import { useRef, type ReactNode } from 'react';
import { tr } from '../../../i18n/translate';
import type { AppNavigator } from '../../../navigation/app_navigator';
import type { BuildContext } from '../../../widgets/dialog/build_context';
import { textScale, useWidth } from '../home/home_layout';
import './public_home.css';

/** The buttons stack below 240 px of room, or when 14-point text is drawn larger than 18 points. */
export function offlineButtonsStacked(width: number, scale: number): boolean {
  return width < 240 || 14 * scale > 18;
}

function DriverOfflineDialogBody({ close }: { close: (result: boolean) => void }): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  const stacked = offlineButtonsStacked(useWidth(ref, 312), textScale());
  return (
    <div className="dlg-card driver-offline-dialog" data-testid="driver-offline-dialog" role="dialog" aria-labelledby="driver-offline-title">
      <div ref={ref} className="driver-offline-scroll">
        <div id="driver-offline-title" className="driver-offline-title">
          {tr('确认下线')}
        </div>
        <div className="driver-offline-text">{tr('driver_offline_description')}</div>
        <div className={`driver-offline-buttons${stacked ? ' is-stacked' : ''}`} data-stacked={stacked}>
          <button type="button" className="driver-offline-later" onClick={() => close(false)}>
            {tr('driver_offline_later')}
          </button>
          <button type="button" className="driver-offline-confirm" onClick={() => close(true)}>
            {tr('确定')}
          </button>
        </div>
      </div>
    </div>
  );
}

/** The public home's go-offline confirmation; only its buttons close it. */
export const DriverOfflineDialog = {
  /** True for Confirm, false for Later; nothing at once when the screen is gone. */
  async show(context: BuildContext, navigator: AppNavigator): Promise<boolean | undefined> {
    if (!context.mounted) return undefined;
    const answer = await navigator.openOverlay<boolean>('dialog', (close) => <DriverOfflineDialogBody close={(v) => close(v)} />, {
      barrierDismissible: false,
      backDismissible: false,
    });
    return answer;
  },
};
