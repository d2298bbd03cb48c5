import { useSyncExternalStore, type ReactNode } from 'react';
import { definePage, useViewModelState } from '../../base/base_page';
import { tr } from '../../i18n/translate';
import type { BaseDriverViewModel } from './base_driver_view_model';
import type { FloatNoticeController } from './float_notice';
import { WorkViewModel } from './work_view_model';
import './work_page.css';

function Spinner(): ReactNode {
  return (
    <div className="work-centre" data-testid="work-loading">
      <div className="work-spinner" role="progressbar" aria-label="loading" />
    </div>
  );
}

function Retry({ vm }: { vm: WorkViewModel }): ReactNode {
  return (
    <div className="work-centre">
      <button type="button" className="work-retry" onClick={() => void vm.loadData()}>
        <span className="work-retry-icon" aria-hidden>
          ↻
        </span>
        {tr('重试')}
      </button>
    </div>
  );
}

function Notices({ controller }: { controller: FloatNoticeController }): ReactNode {
  useSyncExternalStore(
    (l) => controller.subscribe(l),
    () => controller.version,
  );
  const shown = controller.notices.filter((n) => n.text);
  if (shown.length === 0) return null;
  return (
    <div className="work-notices">
      {shown.map((n) => (
        <div key={n.code} className="work-notice" style={n.color ? { background: n.color, color: '#fff' } : undefined}>
          {tr(n.text)}
        </div>
      ))}
    </div>
  );
}

/** The driver's status and the online switch. */
function HomeShell({ child }: { child: BaseDriverViewModel }): ReactNode {
  useViewModelState(child);
  const online = child.onlineState === 'online';
  return (
    <div className={`work-home ${online ? 'is-online' : 'is-offline'}`} data-online={online}>
      <div className="work-map-panel" aria-hidden />
      <div className="work-bottom">
        <Notices controller={child.noticeController} />
        <div className="work-status-card">
          <div className="work-status-text">
            <div className="work-status-title">{tr(online ? '在线' : '离线')}</div>
            {online && <div className="work-status-sub">{tr('听单中')}</div>}
          </div>
          <button
            type="button"
            role="switch"
            aria-checked={online}
            aria-label={tr('在线')}
            className="work-switch"
            disabled={child.isSwitchingOnline}
            onClick={() => void child.toggleOnlineStatus()}
          >
            <span className="work-switch-knob" />
          </button>
        </div>
        {!online && (
          <button type="button" className="work-go-online" disabled={child.isSwitchingOnline} onClick={() => void child.toggleOnlineStatus()}>
            {tr('上线')}
          </button>
        )}
      </div>
    </div>
  );
}

function Body({ vm }: { vm: WorkViewModel }): ReactNode {
  if (!vm.isLoaded) return <Spinner />;
  if (vm.errorMessage !== undefined) return <Retry vm={vm} />;
  const child = vm.childViewModel;
  return child ? <HomeShell child={child} /> : <Spinner />;
}

/** The driver home "/work". */
export const WorkPage = definePage('WorkPage', WorkViewModel, Body, {
  routeAware: (vm) => ({
    didPopNext: () => void vm.loadData(),
  }),
});
