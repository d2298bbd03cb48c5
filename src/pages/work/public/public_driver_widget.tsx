/*
 * Draws the public driver's home from one view model. PublicDriverWidget subscribes to `vm` and to
 * the unread count, then passes the same `vm` down to components that read its fields while
 * rendering and call its methods on a tap. The map, shortcuts, recruit card and ride-types panel
 * hold no subscription here, so they are drawn again because the widget above them is; the rewards
 * also listen to `vm.dashboard`. Whether the ride-types panel is open is decided by two flags of
 * `vm`, which both the overlay and the guard on system back read.
 */
import { useCallback, useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { useViewModelState } from '../../../base/base_page';
import { LogUtil } from '../../../core/log_util';
import { RecruitStatusEnum } from '../../../enums/recruit_status_enum';
import { tr } from '../../../i18n/translate';
import { useLocale } from '../../../i18n/use_locale';
import { useNavigator } from '../../../navigation/navigator_host';
import { useRouteEntry } from '../../../navigation/navigator_host';
import { assetUrl } from '../../../widgets/common/asset_url';
import { CustomMapView } from '../../../widgets/map/custom_map_view';
import { SimpleSmartRefresher } from '../../../widgets/refresher/simple_smart_refresher';
import { SelfDriverAnnouncementOverlay, SelfDriverDock, SelfDriverQuickTools, type SelfDriverToolAction } from '../home/home_components';
import { HomeIcon } from '../../../page_parts/driver_home/home_icons';
import { DriverHomeNotices, PublicHomeNavigation, WorkStateWidget } from '../home/status_controls';
import { PublicDriverRewards } from '../rewards/public_driver_rewards';
import { ModeOrderTypePanel } from './mode_order_panel';
import type { PublicDriverViewModel } from './public_driver_view_model';
import { publicShortcuts, serviceScoreText } from './public_shortcuts';
import '../home/home.css';
import './public_home.css';

/**
 * The map's controller belongs to the view model, not to this component, so the locate button goes
 * through `vm` and needs no ref to the map.
 */
function PublicDriverMapCard({ vm }: { vm: PublicDriverViewModel }): ReactNode {
  return (
    // Gestures that start on the map move the map, never the list around it.
    <div className="public-map-card" data-testid="public-map-card" onPointerDown={(e) => e.stopPropagation()}>
      <CustomMapView controller={vm.homeMapController} onMapCreated={() => vm.onMapCreated()} log={(m) => LogUtil.d(m)} />
      <button
        type="button"
        className="public-map-locate"
        data-testid="public-map-locate"
        title={tr('driver_home_locate')}
        aria-label={tr('driver_home_locate')}
        onClick={() => void vm.onClickLocateCurrent()}
      >
        <HomeIcon name="locate" size={20} />
      </button>
    </div>
  );
}

/**
 * Only an undefined score hides the line. A visible score that is missing in the profile arrives
 * as '0' and is drawn, since the test is against undefined and not for an empty value.
 */
function PublicDriverShortcutsCard({ actions, score }: { actions: readonly SelfDriverToolAction[]; score: string | undefined }): ReactNode {
  return (
    <section className="home-card public-shortcuts-card" data-testid="public-shortcuts-card">
      {score !== undefined && (
        <div className="public-score" data-testid="public-service-score">
          {`${tr('服务分')}  ${score}`}
        </div>
      )}
      <SelfDriverQuickTools actions={actions} />
    </section>
  );
}

/**
 * Two looks, one target: the pill and the picture both open goToDriverRecruit. A status without a
 * case of its own, undefined included, ends in the else branch and reads as under review.
 */
function PublicDriverRecruitCard({ vm }: { vm: PublicDriverViewModel }): ReactNode {
  const open = () => void vm.goToDriverRecruit();
  const status = vm.recruitStatus;
  let action: ReactNode;
  // `error` is drawn as the invitation to join, `failed` as a failed verification with its own
  // class; both share the pill's markup.
  if (status === RecruitStatusEnum.error || status === RecruitStatusEnum.failed) {
    const failed = status === RecruitStatusEnum.failed;
    action = (
      <button type="button" className={`public-recruit-pill${failed ? ' is-failed' : ''}`} data-testid="public-recruit-action" onClick={open}>
        {tr(failed ? 'taxi_verify_fail' : 'join_application')}
      </button>
    );
  } else {
    // `pass` picks the picture and the text together, so the two cannot disagree.
    const pass = status === RecruitStatusEnum.pass;
    const image = pass ? 'assets/images/work/icon_recruit_pass.webp' : 'assets/images/work/icon_recruit_under_review.webp';
    action = (
      <button type="button" className="public-recruit-image" data-testid="public-recruit-action" onClick={open} style={{ backgroundImage: `url("${assetUrl(image)}")` }}>
        {tr(pass ? 'taxi_verify_pass' : 'taxi_verify_in_progress')}
      </button>
    );
  }
  return (
    <section className="public-recruit-card" data-testid="public-recruit-card">
      <div className="public-recruit-head">
        <img src={assetUrl('assets/images/work/icon_home_car.webp')} width={62} height={62} alt="" />
        <span className="public-recruit-title">{tr('welcome_quzo_driver')}</span>
      </div>
      {action}
    </section>
  );
}

/** The rewards, drawn again when a dashboard answer comes in. */
function BoundPublicRewards({ vm }: { vm: PublicDriverViewModel }): ReactNode {
  // Called for its subscription alone; the record itself is read from `vm.dashboardDaily` in the
  // same render.
  useViewModelState(vm.dashboard);
  return (
    <PublicDriverRewards
      dashboard={vm.dashboardDaily}
      onActivityRules={() => vm.onActivityRules()}
      onMotivateActivity={() => vm.onMotivateActivity()}
      onClickMoreSubsidy={() => vm.onClickMoreSubsidy()}
      onClickSubsidyDetail={() => vm.onClickSubsidyDetail()}
      onSignUp={(id) => void vm.applyPeekHour(id)}
      onCancelSignUp={(id) => void vm.cancelApplyPeekHour(id)}
      confirm={(message) => vm.confirmSignUp(message)}
      signUpChecking={vm.signUpChecking}
    />
  );
}

/**
 * The recruit card follows `accountState` and the shortcuts follow `driverReady`, two separate
 * conditions. The rewards need none, because they draw nothing for a record without sections.
 */
function PublicDriverHomeContent({ vm }: { vm: PublicDriverViewModel }): ReactNode {
  // Without a profile `showServiceScore` is undefined, which is not 1, so no score line appears
  // until one is there.
  const score = serviceScoreText(vm.driverInfo?.showServiceScore, vm.driverInfo?.serviceScore);
  return (
    <div className="public-home-scroll" data-testid="public-home-scroll">
      <div className="public-home-top">
        {vm.accountState === 'unRecruit' && <PublicDriverRecruitCard vm={vm} />}
        {vm.driverReady && <PublicDriverShortcutsCard actions={publicShortcuts(vm, vm.workbenchCount, tr)} score={score} />}
        <BoundPublicRewards vm={vm} />
      </div>
      <DriverHomeNotices controller={vm.noticeController} />
      <PublicDriverMapCard vm={vm} />
    </div>
  );
}

/**
 * The list is copied because the view model's types are handed on as a mutable array.
 * `modeTypesError` holds a translation key, with null for no error, so null must not reach `tr`.
 */
function ModePanelOverlay({ vm }: { vm: PublicDriverViewModel }): ReactNode {
  // Keep this condition equal to `panelOpen` in PublicDriverWidget; if they differ, the back guard
  // is active with no panel on screen, or missing while one is.
  if (!vm.modePanelVisible || !vm.orderTypeConfigSwitch) return null;
  return (
    <div className="mode-overlay">
      <button type="button" className="mode-barrier" data-testid="ride-types-barrier" aria-label={tr('driver_ride_types_close')} onClick={() => vm.hideModePanel()} />
      <ModeOrderTypePanel
        types={[...vm.modeOrderTypes]}
        onClose={() => vm.hideModePanel()}
        onToggle={(t) => void vm.toggleModeOrderType(t)}
        loading={vm.modeTypesLoading}
        error={vm.modeTypesError === null ? null : tr(vm.modeTypesError)}
        onRetry={() => void vm.queryModeOrderTypes()}
        saving={vm.modeTypesSaving}
        checking={vm.modeTypesChecking}
        savingCode={vm.savingModeTypeCode}
      />
    </div>
  );
}

/** The public driver's home: recruitment, shortcuts, rewards, notices and the map, with the ride-types panel. */
export function PublicDriverWidget({ vm }: { vm: PublicDriverViewModel }): ReactNode {
  const navigator = useNavigator();
  useLocale();
  useViewModelState(vm);
  // React compares the snapshots, so this draws the home again only when `unRendNumber` itself
  // changes. publicShortcuts reads that number straight from the provider for the messages dot.
  useSyncExternalStore(
    (l) => vm.userProvider.subscribe(l),
    () => vm.userProvider.unRendNumber,
  );
  const entry = useRouteEntry();
  const panelOpen = vm.modePanelVisible && vm.orderTypeConfigSwitch;
  // While the panel is open, system back hides it. The function returned by guardSystemBack serves
  // as the effect's cleanup, so the guard is released when the panel closes or the widget
  // unmounts, and set anew when the route entry changes.
  useEffect(() => {
    if (!panelOpen) return;
    return navigator.guardSystemBack(entry, () => {
      vm.hideModePanel();
      return true;
    });
  }, [panelOpen, entry, vm, navigator]);
  // Memoized so the overlay gets the same function on each render while the entry and navigator
  // stay the same.
  const guardBack = useCallback((guard: () => boolean) => navigator.guardSystemBack(entry, guard), [entry, navigator]);
  const closeNotice = useCallback(() => vm.setIsShowNoticeDialog(false), [vm]);
  const config = vm.userProvider.appConfig;
  // Any state other than 'online' gets the offline look.
  const online = vm.onlineState === 'online';
  // An unrecruited driver has no dock, and so no work-state control. The ride-types panel is a
  // sibling of the announcement overlay, which keeps it out of the refreshable body.
  return (
    <div className={`driver-home public-home ${online ? 'is-online' : 'is-offline'}`} data-testid="public-home" data-online={online}>
      <SelfDriverAnnouncementOverlay
        header={<PublicHomeNavigation vm={vm} />}
        body={
          <SimpleSmartRefresher loadMoreEnabled={false} totalPages={1} onRefresh={() => vm.reloadHome()}>
            <PublicDriverHomeContent vm={vm} />
          </SimpleSmartRefresher>
        }
        dock={
          vm.accountState === 'unRecruit' ? undefined : (
            <SelfDriverDock>
              <WorkStateWidget vm={vm} />
            </SelfDriverDock>
          )
        }
        title={config?.noticeTitle}
        content={config?.noticeContent}
        open={vm.isShowNoticeDialog}
        onOpen={() => vm.setIsShowNoticeDialog(true)}
        onClose={closeNotice}
        guardBack={guardBack}
      />
      <ModePanelOverlay vm={vm} />
    </div>
  );
}
