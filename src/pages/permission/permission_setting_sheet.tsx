/*
 * Shows the driver one scrolling sheet with a row per setting, each either marked as set or
 * offering a button that opens the matching settings page. The exported function opens the overlay
 * and hands its close function to both the header icon and the view model. The view creates that
 * view model once, starts it on mount and stops it on unmount. Flags flow from the view model into
 * the rows on each notification, and presses flow back as request calls.
 */
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { tr } from '../../i18n/translate';
import { assetUrl } from '../../widgets/common/asset_url';
import type { BuildContext } from '../../widgets/dialog/build_context';
import { PermissionSettingViewModel, type PermissionSettingDeps } from './permission_setting_view_model';
import './permission_sheets.css';

export const PERMISSION_SETTING_SHEET = '/sheet/permissionSetting';

/**
 * closeSheet is left out because it exists only once the navigator has opened the overlay; the
 * builder below adds it.
 */
export type PermissionSettingSheetDeps = Omit<PermissionSettingDeps, 'closeSheet'>;

/** The combined permission settings sheet; completes when it has closed. */
export async function showPermissionSettingBottomSheet(
  context: BuildContext,
  deps: PermissionSettingSheetDeps,
): Promise<void> {
  // One close function serves the icon and the auto-start row. A tap on the barrier closes the
  // sheet too, and every way of closing settles this await.
  await context.navigator.openOverlay<void>(
    'sheet',
    (close) => <PermissionSettingView deps={{ ...deps, closeSheet: () => close() }} onClose={() => close()} />,
    { name: PERMISSION_SETTING_SHEET, barrierDismissible: true },
  );
}

function PermissionSettingView({ deps, onClose }: { deps: PermissionSettingDeps; onClose: () => void }): ReactNode {
  // The lazy initialiser keeps one view model for the life of the mounted sheet. The builder
  // creates a new deps object whenever it runs, and later ones are ignored.
  const [vm] = useState(() => new PermissionSettingViewModel(deps));
  // The view model is the only dependency and never changes, so re-renders neither register a
  // second lifecycle listener nor restart the first read. The cleanup has to run onClose, or the
  // lifecycle service would keep calling a view model whose sheet is gone.
  useEffect(() => {
    vm.init();
    return () => vm.onClose();
  }, [vm]);
  // The flags are changed in place on the same object, so the version serves as the snapshot:
  // React compares it to decide whether to render again. The flags are then read straight from the
  // view model below.
  useSyncExternalStore(
    (l) => vm.subscribe(l),
    () => vm.version,
  );
  // The background-activity row is always passed false, since the view model reads no state for
  // it. At most four rows can therefore turn to "已设置", or three where the overlay row is left out.
  return (
    <div className="perm-sheet perm-sheet-tall perm-setting">
      <div className="perm-scroll" data-sheet-scroll>
        <SheetHeader title="接单须知" onClose={onClose} />
        <div className="perm-desc">{tr('为了方便您更好的接单，请您耐心阅读以下内容')}</div>
        <div className="perm-emphasis">
          {tr('因为安卓系统的设置原因，开启下列设置会帮助您接单和更精准你的费用计算，否则可能有问题')}
        </div>
        <div className="perm-label perm-lead">{tr('请您对以下设置逐项开启配置')}</div>
        <SettingRow
          label={tr('定位权限设置')}
          button={tr('去开启')}
          isGranted={vm.isLocationAlways}
          onPress={() => void vm.requestLocationPermission()}
          explanation={tr('定位权限申请时，您需要选择“始终允许”，这样能保证您的听单是正常的，接单过程中的里程不丢失')}
        />
        <SettingRow
          label={tr('通知栏设置')}
          button={tr('去开启')}
          isGranted={vm.isNotificationGranted}
          onPress={() => void vm.requestNotificationPermission()}
          explanation={tr('driver_notification_permission_description')}
        />
        <SettingRow
          label={tr('电池优化设置')}
          button={tr('去开启')}
          isGranted={vm.isIgnoringBatteryOptimizations}
          onPress={() => void vm.requestIgnoreBatteryOptimizationsPermission()}
          explanation={tr('关闭电池优化可避免系统限制APP后台运行，确保实时接收订单通知、保持GPS定位稳定，并维持APP持续在线，减少因系统休眠导致的订单延迟或漏单问题')}
        />
        {vm.showsOverlay && (
          <SettingRow
            label={tr('悬浮窗设置')}
            button={tr('去设置')}
            isGranted={vm.isOverlayGranted}
            onPress={() => void vm.requestOverlayPermission()}
            explanation={tr('悬浮窗用于展示当前听单状态、来单提示、乘客来电，便于快速获取听单信息')}
          />
        )}
        <SettingRow
          label={tr('允许后台活动')}
          button={tr('去设置')}
          isGranted={false}
          onPress={() => void vm.requestAutoStartPermission()}
          explanation={tr('开启允许后台活动可确保APP持续运行，避免被系统强制休眠或关闭')}
        />
      </div>
    </div>
  );
}

/** Title with the close icon. */
export function SheetHeader({ title, onClose }: { title: string; onClose: () => void }): ReactNode {
  // The title is translated here, so callers pass the key. SettingRow differs: its texts arrive
  // already translated.
  return (
    <div className="perm-head">
      <div className="perm-title">{tr(title)}</div>
      <button type="button" className="perm-close" aria-label={tr('取消')} onClick={onClose}>
        <img src={assetUrl('assets/images/icon_close.svg')} alt="" />
      </button>
    </div>
  );
}

function SettingRow(p: { label: string; button: string; isGranted: boolean; onPress: () => void; explanation: string }): ReactNode {
  return (
    <div className="perm-row">
      <div className="perm-row-head">
        <span className="perm-label">{p.label}</span>
        <SettingButton label={p.button} isGranted={p.isGranted} onPress={p.onPress} />
      </div>
      <div className="perm-value">{p.explanation}</div>
    </div>
  );
}

/** "已设置" once in place (a press does nothing), else the row's action. */
function SettingButton({ label, isGranted, onPress }: { label: string; isGranted: boolean; onPress: () => void }): ReactNode {
  // The granted button gets no click handler, which is what makes a press do nothing.
  // aria-disabled announces that state while the button stays focusable, which the disabled
  // attribute would prevent.
  if (isGranted) {
    return (
      <button type="button" className="perm-set-btn perm-done" aria-disabled="true">
        {tr('已设置')}
      </button>
    );
  }
  return (
    <button type="button" className="perm-set-btn" onClick={onPress}>
      {label}
    </button>
  );
}
