/*
 * Shows the auto-start guide as a sheet on the navigator's overlay stack. The view owns one
 * AutoStartSettingViewModel, starts its load after mounting and repaints when the view model's
 * version changes. Guide steps come from the view model, while its buttons close the sheet or ask
 * for the maker's setting.
 */
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { tr } from '../../i18n/translate';
import type { AutoStartEntitySteps } from '../../model/auto_start_entity';
import { assetUrl } from '../../widgets/common/asset_url';
import type { BuildContext } from '../../widgets/dialog/build_context';
import '../../widgets/dialog/dialogs.css';
import { AutoStartSettingViewModel, type AutoStartSettingDeps } from './auto_start_setting_view_model';
import { SheetHeader } from './permission_setting_sheet';
import './permission_sheets.css';

export const AUTO_START_SHEET = '/sheet/autoStart';

/**
 * The translator is left out because the view adds the app's own tr.
 */
export type AutoStartSheetDeps = Omit<AutoStartSettingDeps, 'tr'>;

/** The auto-start guide for this phone's maker; completes when it has closed. */
export async function showAutoStartBottomSheet(context: BuildContext, deps: AutoStartSheetDeps): Promise<void> {
  await context.navigator.openOverlay<void>('sheet', (close) => <AutoStartSettingView deps={deps} onClose={() => close()} />, {
    name: AUTO_START_SHEET,
    barrierDismissible: true,
  });
}

function AutoStartSettingView({ deps, onClose }: { deps: AutoStartSheetDeps; onClose: () => void }): ReactNode {
  // The initializer runs once per mount, so the loaded list survives repaints; deps passed later
  // are not picked up.
  const [vm] = useState(() => new AutoStartSettingViewModel({ ...deps, tr }));
  // The void keeps the promise from being returned, as React would take a returned value for the
  // cleanup function.
  useEffect(() => void vm.loadData(), [vm]);
  useSyncExternalStore(
    (l) => vm.subscribe(l),
    () => vm.version,
  );
  // Chosen again on every repaint.
  const steps = vm.findCurrentDeviceIntroData()?.steps ?? [];
  // Until the load finishes, or when it fails, there are no steps and the sheet shows its texts
  // and buttons alone. The settings button leaves the sheet open, so the pictures stay readable
  // after a toast.
  return (
    <div className="perm-sheet perm-sheet-tall auto-start">
      <div className="perm-scroll" data-sheet-scroll>
        <SheetHeader title="开启允许后台活动" onClose={onClose} />
        <div className="perm-desc">{tr('开启允许后台活动可确保APP持续运行，避免被系统强制休眠或关闭')}</div>
        <div className="perm-divider" />
        <div className="perm-emphasis">{tr('请您按照以下步骤开启')}</div>
        {steps.map((step, index) => (
          <StepView key={index} index={index} step={step} />
        ))}
        <div className="perm-bottom-gap" />
      </div>
      <div className="perm-buttons">
        <button type="button" className="dlg-btn dlg-btn-grey" onClick={onClose}>
          {tr('取消')}
        </button>
        <button type="button" className="dlg-btn" onClick={() => void vm.requestAutoStartPermission()}>
          {tr('去设置')}
        </button>
      </div>
    </div>
  );
}

/** One step: its number (not translated), its text as written, its picture. */
function StepView({ index, step }: { index: number; step: AutoStartEntitySteps }): ReactNode {
  // The index starts at 0, so the first step reads "Step 1". A missing or empty image draws no
  // picture.
  return (
    <div className="perm-step">
      <div className="perm-step-title">
        <span className="perm-dot" />
        {`Step ${index + 1}`}
      </div>
      <div className="perm-step-text">{step.text ?? ''}</div>
      {step.image && <img className="perm-step-image" src={assetUrl(step.image)} alt="" />}
    </div>
  );
}
