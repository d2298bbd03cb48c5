/*
 * Draws the top and status parts of the driver homes: the tab rows, the float notices, the
 * restriction banner and the controls for going online and offline. State stays in the view model
 * and the notice controller; taps are handed to view model methods, and the tab rows take only a
 * flag saying that Profile is selected, so the profile page can reuse them. For the public home,
 * the account state is weighed first, and the online controls appear only when it yields neither
 * an empty area nor a restriction.
 */
import { useSyncExternalStore, type ReactNode } from 'react';
import { useViewModelState } from '../../../base/base_page';
import { SupplementStatusEnum } from '../../../enums/supplement_status_enum';
import { tr } from '../../../i18n/translate';
import { CHECKING_KEY } from '../../../base/view_model_helper';
import { assetUrl } from '../../../widgets/common/asset_url';
import type { BaseDriverViewModel } from '../base_driver_view_model';
import type { PublicDriverViewModel, SelfDriverViewModel } from '../driver_view_models';
import { PublicDriverModeControl } from '../public/mode_order_panel';
import type { FloatNoticeController, FloatNoticeItem } from '../../../page_parts/driver_home/float_notice';
import type { HomeTabItem } from '../self/self_driver_tabs';
import { SelfDriverDashboardTabs, SelfDriverOnlineControl } from './home_components';
import { HomeIcon } from '../../../page_parts/driver_home/home_icons';
import './home.css';
import './status_controls.css';

/** The blue go-online bar. */
function DriverStartControl({ title, onTap, disabled = false }: { title: string; onTap: () => void; disabled?: boolean }): ReactNode {
  return (
    <button type="button" className="start-control" data-testid="go-online" disabled={disabled} aria-busy={disabled} onClick={onTap}>
      <HomeIcon name="power" size={22} />
      <span className="start-control-title">{title}</span>
      <HomeIcon name="forward" size={22} />
    </button>
  );
}

/** A dark banner with an account restriction, and an arrow when it leads somewhere. */
export function DriverHomeRestriction({ message, onTap }: { message: string; onTap?: () => void }): ReactNode {
  // The tap handler alone decides the look: without one the banner has no button role and no
  // arrow, so it reads as plain text.
  return (
    <div className="home-restriction" role={onTap ? 'button' : undefined} data-testid="home-restriction" onClick={onTap}>
      <span className="home-restriction-text">{message}</span>
      {onTap && (
        <span className="home-restriction-go" data-testid="home-restriction-go">
          <HomeIcon name="forward" size={20} />
        </span>
      )}
    </div>
  );
}

/** One float notice. */
function NoticeBar({ item }: { item: FloatNoticeItem }): ReactNode {
  // A notice with its own colour gets white text, one without gets dark text on the pale default.
  // The code 'beyondFenceNotice' draws a dot in place of its image, but still only when an icon is
  // set.
  return (
    <div className="notice-bar" style={{ background: item.color ?? '#EAF1FF', color: item.color ? '#fff' : '#142B49' }} data-code={item.code}>
      {item.icon !== undefined && (
        <span className="notice-bar-lead" aria-hidden="true">
          {item.code === 'beyondFenceNotice' ? <span className="notice-bar-dot" /> : <img src={assetUrl(item.icon)} alt="" />}
        </span>
      )}
      <span className="notice-bar-text">{tr(item.text)}</span>
    </div>
  );
}

/** The home's float notices in the order they were pushed; rows without text are skipped. */
export function DriverHomeNotices({ controller }: { controller: FloatNoticeController }): ReactNode {
  // The version number is the snapshot React compares, so a change to the notices redraws this
  // list only if the version changes with it.
  useSyncExternalStore(
    (l) => controller.subscribe(l),
    () => controller.version,
  );
  // This return must stay below the hook, because React needs the same hooks to run on every
  // render.
  if (controller.disposed) return null;
  const shown = controller.notices.filter((n) => n.text);
  if (shown.length === 0) return null;
  // The code serves as the React key, so two notices shown together need different codes.
  return (
    <div className="home-notices">
      {shown.map((n) => (
        <NoticeBar key={n.code} item={n} />
      ))}
    </div>
  );
}

/** The tab row at the top of a home, with the profile tab last. */
function DriverHomeNavigation(p: { items: readonly HomeTabItem[]; selectedIndex: number; onTap: (index: number) => void }): ReactNode {
  return (
    <div className="home-navigation">
      <SelfDriverDashboardTabs items={p.items} selectedIndex={p.selectedIndex} onTap={p.onTap} />
    </div>
  );
}

const PROFILE_TAB: HomeTabItem = { key: 'profile', label: 'driver_profile_title', count: 0 };

/** The self home's tab row: its tabs, then Profile. */
export function SelfHomeNavigation({ vm, profileSelected = false }: { vm: SelfDriverViewModel; profileSelected?: boolean }): ReactNode {
  useViewModelState(vm);
  // Profile is appended after these, so its index equals their count: with three tabs they are 0
  // to 2 and Profile is 3. The selection and the tap handler both rely on this.
  const tabs = vm.tabs;
  return (
    <DriverHomeNavigation
      items={[...tabs, PROFILE_TAB]}
      selectedIndex={profileSelected ? tabs.length : vm.currentTabSafeIndex}
      onTap={(i) => {
        if (i === tabs.length) return vm.openPersonalPage();
        // The tab is chosen before going back, so the home is already set to it when the profile
        // page is left.
        vm.setCurrentTabIndex(i);
        if (profileSelected) vm.backHome();
      }}
    />
  );
}

const PUBLIC_TABS: HomeTabItem[] = [{ key: 'home', label: '首页', count: 0 }, PROFILE_TAB];

/** The public home's tab row: Home and Profile. */
export function PublicHomeNavigation({ vm, profileSelected = false }: { vm: PublicDriverViewModel; profileSelected?: boolean }): ReactNode {
  // The row is fixed, with Home at 0 and Profile at 1, so unlike the self home's it does not
  // subscribe to the view model.
  return (
    <DriverHomeNavigation
      items={PUBLIC_TABS}
      selectedIndex={profileSelected ? 1 : 0}
      onTap={(i) => (i === 0 ? vm.backHome() : vm.openPersonalPage())}
    />
  );
}

/** The restriction for an account state, or undefined when the driver may go online. */
export function restrictionOf(vm: BaseDriverViewModel): { message: string; onTap?: () => void } | undefined {
  switch (vm.accountState) {
    case 'accountSuspension':
      return { message: tr('account_deactivated') };
    case 'accountSupplement':
      // A missing reminder gives an empty message. With the status expiredUnReviewed there is no
      // tap handler, so the banner shows without its arrow and leads nowhere.
      return {
        message: vm.supplementReminder ?? '',
        onTap: vm.supplementStatus === SupplementStatusEnum.expiredUnReviewed ? undefined : () => vm.openSupplementPage(),
      };
    default:
      return undefined;
  }
}

/** Go online while offline, else the accepting-trips control. */
export function OnlineControl({ vm }: { vm: BaseDriverViewModel }): ReactNode {
  // While a switch's result is being read back, the control says so and takes no taps.
  const checking = vm.onlineChecking;
  // Only 'offline' gets the start bar; any other online state falls through to the control below.
  if (vm.onlineState === 'offline')
    return <DriverStartControl title={tr(checking ? CHECKING_KEY : 'driver_go_online')} disabled={checking} onTap={() => void vm.toggleOnlineStatus()} />;
  return (
    <SelfDriverOnlineControl
      listeningLabel={tr('听单中')}
      offlineLabel={tr(checking ? CHECKING_KEY : '离线')}
      hint={tr(checking ? CHECKING_KEY : 'self_double_tap_offline')}
      disabled={checking}
      onOffline={() => void vm.toggleOnlineStatus()}
    />
  );
}

/** The public home's status area: an account restriction, or the online controls. */
export function WorkStateWidget({ vm }: { vm: PublicDriverViewModel }): ReactNode {
  useViewModelState(vm);
  // This state must be caught before restrictionOf, which returns undefined for it and would let
  // the online controls appear.
  if (vm.accountState === 'unRecruit') return <div className="work-state-empty" />;
  const restriction = restrictionOf(vm);
  if (restriction) return <DriverHomeRestriction message={restriction.message} onTap={restriction.onTap} />;
  return (
    <div className="home-dock-row">
      {vm.orderTypeConfigSwitch && <PublicDriverModeControl onTap={() => vm.showModePanel()} />}
      <div className="home-dock-grow">
        <OnlineControl vm={vm} />
      </div>
    </div>
  );
}
