/*
 * Draws the home of a self-operated driver from one view model. The exported widget subscribes to
 * that view model and shows either the heat map passed in by its caller or the home tab, which
 * hands a header, a scrolling body and a dock to the announcement overlay. Today's figures are one
 * list cut by position: the first six go to the dashboard card and the rest to the collapsible
 * rest summary. They subscribe to the dashboard state on their own, apart from the view model's
 * other changes. Taps go back as calls on the view model, while `onWait` is only passed down to
 * the rest button.
 */
import { useCallback, useState, type ReactNode } from 'react';
import { useViewModelState } from '../../../base/base_page';
import { tr } from '../../../i18n/translate';
import { useLocale } from '../../../i18n/use_locale';
import { useNavigator } from '../../../navigation/navigator_host';
import { useRouteEntry } from '../../../navigation/navigator_host';
import { SimpleSmartRefresher } from '../../../widgets/refresher/simple_smart_refresher';
import type { SelfDriverViewModel } from '../driver_view_models';
import { hasAnnouncement, SelfDriverAnnouncementOverlay, SelfDriverDock, SelfDriverQuickTools } from '../home/home_components';
import { HomeIcon } from '../../../page_parts/driver_home/home_icons';
import { isLargeText, textScale } from '../home/home_layout';
import { pageStorage } from '../home/page_storage';
import { DriverHomeNotices, DriverHomeRestriction, OnlineControl, restrictionOf, SelfHomeNavigation } from '../home/status_controls';
import { RestView } from '../rest/rest_view';
import { SelfSubsidyCard } from '../rewards/self_subsidy_card';
import { scoreText, selfShortcuts } from './self_shortcuts';
import type { TodayDataItem } from './today_data';
import '../home/home.css';
import './self_home.css';

/**
 * Key of the expanded flag in the page storage of this route entry; the read and the write below
 * must use the same one.
 */
const REST_SUMMARY_KEY = 'self-rest-summary-expanded';

/** Today's figures in rows of 3, of 2 below 285 px or with large text (self_home.css). */
function MetricGrid({ metrics, highlightCount }: { metrics: readonly TodayDataItem[]; highlightCount: number }): ReactNode {
  // `|| undefined` leaves the attribute out at normal text size. React would write a plain false
  // as data-large-text="false", which a selector testing only for the attribute would still match.
  return (
    <div className="metric-grid" data-large-text={isLargeText(textScale()) || undefined}>
      <div className="metric-cells">
        {metrics.map((m, index) => (
          <div key={index} className="metric">
            <span className={`metric-value${index < highlightCount ? ' is-accent' : ''}`}>{m.value}</span>
            <span className="metric-label">{m.label}</span>
          </div>
        ))}
      </div>
    </div>
  );
}

/** Today's figures `from` to `to` of the dashboard, drawn again only when a dashboard answer comes in. */
function TodayFigures({ vm, from, to, highlightCount }: { vm: SelfDriverViewModel; from: number; to?: number; highlightCount: number }): ReactNode {
  // Called for the subscription alone: the figures themselves are read through `vm.todayData`
  // below, not from a returned state.
  useViewModelState(vm.dashboard);
  // The labels are translated while rendering, so this component has to follow the locale as well
  // as the dashboard.
  useLocale();
  // `to` is exclusive and may be left out: 0 to 6 takes indexes 0 to 5, and 6 without an end takes
  // everything from index 6 on.
  const metrics = vm.todayData(tr).slice(from, to);
  // An empty slice draws nothing at all instead of an empty grid.
  return metrics.length > 0 ? <MetricGrid metrics={metrics} highlightCount={highlightCount} /> : null;
}

/**
 * Without a score the whole head is dropped, the visible title included; the title then remains
 * only as the section's accessible label. Figures and controls come in as ready nodes, so the card
 * needs no view model.
 */
function DashboardCard(p: { title: string; figures: ReactNode; score: string | undefined; scoreLabel: string; controls: ReactNode }): ReactNode {
  return (
    <section className="home-card dashboard-card" aria-label={p.title} data-testid="self-dashboard-card">
      {p.score !== undefined && (
        <div className="dashboard-head">
          <span className="home-card-title">{p.title}</span>
          <span className="dashboard-score" aria-label={`${p.scoreLabel} ${p.score}`.trim()}>
            <HomeIcon name="star" size={14} />
            {p.score}
          </span>
        </div>
      )}
      {p.figures}
      <div className="home-divider" />
      {p.controls}
    </section>
  );
}

/**
 * The expanded flag is held twice: in React state, which redraws the card, and in the route
 * entry's page storage, which a later mount reads. The figures are mounted only while the card is
 * expanded.
 */
function RestSummary({ title, figures }: { title: string; figures: ReactNode }): ReactNode {
  const bucket = pageStorage(useRouteEntry());
  // The initializer runs once per mount. Anything but a stored `true`, including no entry at all,
  // starts the card collapsed.
  const [expanded, setExpanded] = useState(() => bucket.get(REST_SUMMARY_KEY) === true);
  return (
    <section className="home-card rest-summary" data-testid="self-rest-summary">
      <button
        type="button"
        className="rest-summary-head"
        aria-expanded={expanded}
        onClick={() => {
          // Stored as well as set, because switching to the heat map unmounts the home tab and its
          // React state is lost; coming back reads the choice from the bucket.
          bucket.set(REST_SUMMARY_KEY, !expanded);
          setExpanded(!expanded);
        }}
      >
        <span className="rest-summary-icon">
          <HomeIcon name="cup" size={18} />
        </span>
        <span className="rest-summary-title">{title}</span>
        <HomeIcon name={expanded ? 'up' : 'down'} size={22} />
      </button>
      {expanded && (
        <>
          <div className="home-divider" />
          {figures}
        </>
      )}
    </section>
  );
}

/** The dock's controls: the restriction, or the online control with the rest button. */
function OperateArea({ vm, onWait }: { vm: SelfDriverViewModel; onWait: () => void }): ReactNode {
  // A restriction takes precedence: while there is one, neither the online control nor the rest
  // button is mounted.
  const restriction = restrictionOf(vm);
  if (restriction) return <DriverHomeRestriction message={restriction.message} onTap={restriction.onTap} />;
  return (
    <div className="home-dock-row">
      <div className="home-dock-grow">
        <OnlineControl vm={vm} />
      </div>
      <RestView vm={vm} onWait={onWait} />
    </div>
  );
}

/**
 * Reads the view model's properties without subscribing to it. It stays current because
 * `SelfDriverWidget` subscribes and renders it again, so using it elsewhere needs a subscribing
 * parent.
 */
function HomeTab({ vm, onWait }: { vm: SelfDriverViewModel; onWait: () => void }): ReactNode {
  const navigator = useNavigator();
  const entry = useRouteEntry();
  // Binds the back guard to this route entry and passes on what `guardSystemBack` returns. The
  // callback keeps its identity until the entry or the navigator changes, so it can serve as an
  // effect dependency.
  const guardBack = useCallback((guard: () => boolean) => navigator.guardSystemBack(entry, guard), [entry, navigator]);
  const closeNotice = useCallback(() => vm.setIsShowNoticeDialog(false), [vm]);
  const config = vm.userProvider.appConfig;
  const driver = vm.driverInfo;
  // The bottom padding grows from 16 to 84 px when there is an announcement. With one page and
  // loading more switched off, the refresher only serves to refresh.
  const body = (
    <SimpleSmartRefresher loadMoreEnabled={false} totalPages={1} onRefresh={() => vm.onRefresh()}>
      <div className="home-scroll" style={{ paddingBottom: hasAnnouncement(config?.noticeContent) ? 84 : 16 }}>
        <DashboardCard
          title={tr('今日数据')}
          figures={<TodayFigures vm={vm} from={0} to={6} highlightCount={3} />}
          score={scoreText(driver?.showStarCommentScore, driver?.starCommentScore)}
          scoreLabel={tr('服务分')}
          controls={<SelfDriverQuickTools actions={selfShortcuts(vm, vm.workbenchCount, tr)} />}
        />
        <DriverHomeNotices controller={vm.noticeController} />
        <SelfSubsidyCard vm={vm} />
        <RestSummary title={tr('self_rest_summary')} figures={<TodayFigures vm={vm} from={6} highlightCount={0} />} />
      </div>
    </SimpleSmartRefresher>
  );
  // Whether the notice is open lives in the view model, not here: `open` reads the flag, and both
  // callbacks write it and wait for the next render.
  return (
    <SelfDriverAnnouncementOverlay
      header={<SelfHomeNavigation vm={vm} />}
      body={body}
      dock={
        <SelfDriverDock>
          <OperateArea vm={vm} onWait={onWait} />
        </SelfDriverDock>
      }
      title={config?.noticeTitle}
      content={config?.noticeContent}
      open={vm.isShowNoticeDialog}
      onOpen={() => vm.setIsShowNoticeDialog(true)}
      onClose={closeNotice}
      guardBack={guardBack}
    />
  );
}

/** The self-operated driver's home: the tab row, then the home tab or the heat map. */
export function SelfDriverWidget({ vm, heatMap, onWait }: { vm: SelfDriverViewModel; heatMap: ReactNode; onWait: () => void }): ReactNode {
  useLocale();
  useViewModelState(vm);
  // Every state other than 'online' is styled as offline. `data-online` is written as "true" or
  // "false", so it is present in both cases.
  const online = vm.onlineState === 'online';
  return (
    <div className={`driver-home self-home ${online ? 'is-online' : 'is-offline'}`} data-testid="self-home" data-online={online}>
      {vm.currentTabType === 'heatMap' ? (
        <div className="home-frame">
          <SelfHomeNavigation vm={vm} />
          <div className="home-frame-body">{heatMap}</div>
        </div>
      ) : (
        <HomeTab vm={vm} onWait={onWait} />
      )}
    </div>
  );
}
