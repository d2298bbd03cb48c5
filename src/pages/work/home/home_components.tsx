import { useEffect, type ReactNode } from 'react';
import { tr } from '../../../i18n/translate';
import type { HomeTabItem } from '../self/self_driver_tabs';
import { HomeIcon, type HomeIconName } from '../../../page_parts/driver_home/home_icons';
import { badgeText, isLargeText, textScale } from './home_layout';
import './home.css';
import './home_components.css';

/** The row of home tabs; a tap on a tab that is not selected reports its index. */
export function SelfDriverDashboardTabs(p: { items: readonly HomeTabItem[]; selectedIndex: number; onTap: (index: number) => void }): ReactNode {
  return (
    <div className="home-tabs" role="tablist">
      {p.items.map((item, i) => {
        const selected = i === p.selectedIndex;
        return (
          <button
            key={item.key}
            type="button"
            role="tab"
            aria-selected={selected}
            data-testid={`self-tab-${item.key}`}
            className={`home-tab${selected ? ' is-selected' : ''}`}
            onClick={() => {
              if (!selected) p.onTap(i);
            }}
          >
            <span className="home-tab-label">{tr(item.label)}</span>
            <span className="home-tab-bar" aria-hidden="true" />
          </button>
        );
      })}
    </div>
  );
}

/** One shortcut of the grid. */
export interface SelfDriverToolAction {
  readonly label: string;
  readonly icon: HomeIconName;
  readonly onTap: () => void;
  readonly count: number;
  readonly showCount: boolean;
}

/** The shortcut grid with badges: rows of 4, of 3 below 280 px or with large text (home_components.css). */
export function SelfDriverQuickTools({ actions }: { actions: readonly SelfDriverToolAction[] }): ReactNode {
  return (
    <div className="home-tools" data-large-text={isLargeText(textScale()) || undefined}>
      <div className="home-tools-grid">
        {actions.map((a) => (
          <button key={a.label} type="button" className="home-tool" onClick={a.onTap}>
            <span className="home-tool-tile">
              <HomeIcon name={a.icon} size="62%" />
              <Badge count={a.count} showCount={a.showCount} />
            </span>
            <span className="home-tool-label">{a.label}</span>
          </button>
        ))}
      </div>
    </div>
  );
}

function Badge({ count, showCount }: { count: number; showCount: boolean }): ReactNode {
  const text = badgeText(count, showCount);
  if (text === undefined) return null;
  return (
    <span className={`home-badge${text === '' ? ' is-dot' : ''}`} data-testid="home-badge">
      {text}
    </span>
  );
}

/**
 * The pulsing listening dot. Still at its middle frame when the system asks for reduced motion (CSS);
 * the animation is the same ease-in-out cubic cycle of 1600 ms each way.
 */
function DriverListeningPulse(): ReactNode {
  return (
    <span className="listening-pulse" aria-hidden="true">
      <span className="listening-halo" data-testid="driver-listening-halo" />
      <span className="listening-ring" />
      <span className="listening-dot" />
    </span>
  );
}

/** Accepting trips: the pulse and a button that goes offline on a double tap. */
export function SelfDriverOnlineControl(p: { listeningLabel: string; offlineLabel: string; hint: string; onOffline: () => void; disabled?: boolean }): ReactNode {
  return (
    <div className="online-control">
      <div className="online-control-pulse" role="status" aria-label={p.listeningLabel} data-testid="driver-listening-status">
        <DriverListeningPulse />
      </div>
      <button
        type="button"
        className="online-control-offline"
        data-testid="self-go-offline"
        aria-label={p.offlineLabel}
        disabled={p.disabled}
        aria-busy={p.disabled}
        onClick={(e) => {
          // A single tap does nothing; assistive technology taps once (no pointer).
          if (e.detail === 0) p.onOffline();
        }}
        onDoubleClick={p.onOffline}
      >
        {p.hint}
      </button>
    </div>
  );
}

/** The white band across the bottom of the screen. */
export function SelfDriverDock({ children }: { children: ReactNode }): ReactNode {
  return <div className="home-dock">{children}</div>;
}

/** An announcement exists when its content is not blank. */
export const hasAnnouncement = (content: string | undefined): content is string => (content ?? '').trim() !== '';

/** The home's frame: header, body, dock, and the service announcement over them. */
export function SelfDriverAnnouncementOverlay(p: {
  header: ReactNode;
  body: ReactNode;
  dock?: ReactNode;
  title: string | undefined;
  content: string | undefined;
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
  /** Registers the system-back guard while the announcement is open; returns its removal. */
  guardBack?: (guard: () => boolean) => () => void;
}): ReactNode {
  const exists = hasAnnouncement(p.content);
  const open = exists && p.open;
  const { guardBack, onClose } = p;
  useEffect(() => {
    if (!open || !guardBack) return;
    return guardBack(() => {
      onClose();
      return true;
    });
  }, [open, guardBack, onClose]);
  return (
    <div className="home-frame">
      {p.header}
      <div className="home-frame-body">
        {p.body}
        {exists && !open && (
          <button type="button" className="home-notice-fab" data-testid="self-notice-fab" title={tr('driver_home_notice')} aria-label={tr('driver_home_notice')} onClick={p.onOpen}>
            <HomeIcon name="speaker" size="55%" />
          </button>
        )}
      </div>
      {p.dock}
      {open && (
        <div className="home-announcement-barrier">
          <button type="button" className="home-announcement-hit" data-testid="self-announcement-barrier" aria-label={tr('收起')} onClick={p.onClose} />
          <AnnouncementCard title={p.title} content={p.content!} onClose={p.onClose} />
        </div>
      )}
    </div>
  );
}

function AnnouncementCard(p: { title: string | undefined; content: string; onClose: () => void }): ReactNode {
  return (
    <div className="home-announcement-card" data-testid="self-announcement-card" role="dialog" aria-label={tr('公告')}>
      <div className="home-announcement-head">
        <HomeIcon name="speaker" size={20} />
        <span className="home-announcement-heading">{tr('公告')}</span>
        <button type="button" className="home-announcement-close" data-testid="self-announcement-close" title={tr('收起')} aria-label={tr('收起')} onClick={p.onClose}>
          <HomeIcon name="close" size={20} />
        </button>
      </div>
      <div className="home-announcement-scroll" data-testid="self-announcement-scroll">
        {hasAnnouncement(p.title) && <div className="home-announcement-title">{p.title}</div>}
        <div className="home-announcement-content">{p.content}</div>
      </div>
    </div>
  );
}
