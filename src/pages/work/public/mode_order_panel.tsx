/*
 * Draws the ride-types button and the panel it belongs to, where a driver switches order types on
 * and off. The panel holds no state: types, busy flags and errors come in as props, and taps go
 * out through callbacks. One panel-wide flag and the row's own state decide whether a row reacts,
 * and the row passes that result down to its switch.
 */
import type { ReactNode } from 'react';
import { tr } from '../../../i18n/translate';
import { CHECKING_KEY } from '../../../base/view_model_helper';
import { HomeIcon } from '../../../page_parts/driver_home/home_icons';
import type { PublicDriverModeOrderType } from './mode_order_types';
import '../home/home.css';

/**
 * Handed to the style sheet as the custom property --mode-active.
 */
const ACTIVE = '#2365E8';

/** The home's ride-types button. */
export function PublicDriverModeControl({ onTap }: { onTap: () => void }): ReactNode {
  return (
    <button type="button" className="mode-control" data-testid="public-mode-control" onClick={onTap}>
      <HomeIcon name="tune" size={22} />
      <span>{tr('模式')}</span>
    </button>
  );
}

/** A switch: on to the right in the active colour, off to the left in grey; a spinner in the knob while saving. */
function ModeOrderSwitch(p: { value: boolean; enabled: boolean; saving: boolean; onChanged: () => void; testId: string }): ReactNode {
  // The surrounding row carries the switch role and the keyboard handling, so this button is kept
  // out of the tab order and hidden from screen readers.
  return (
    <button
      type="button"
      className={`mode-switch${p.value ? ' is-on' : ''}${p.enabled ? '' : ' is-disabled'}`}
      data-testid={p.testId}
      style={{ ['--mode-active' as string]: ACTIVE }}
      tabIndex={-1}
      aria-hidden="true"
      onClick={(e) => {
        // The row has a click handler of its own that runs the same toggle; without this, one tap
        // on the switch would ask for the change twice.
        e.stopPropagation();
        if (p.enabled) p.onChanged();
      }}
    >
      <span className="mode-switch-track">
        <span className="mode-switch-knob">{p.saving && <span className="mode-switch-spinner" />}</span>
      </span>
    </button>
  );
}

function ModePanelStatus(p: { text: string; busy: boolean; onRetry?: () => void; testId: string }): ReactNode {
  // Retry appears only when nothing is running, even if a handler was passed.
  return (
    <div className="mode-status" data-testid={p.testId} role="status" aria-live="polite">
      <div className="mode-status-line">
        {p.busy ? <span className="mode-status-spinner" /> : <HomeIcon name="info" size={20} />}
        <span>{p.text}</span>
      </div>
      {!p.busy && p.onRetry && (
        <button type="button" className="mode-retry" data-testid="ride-types-retry" onClick={p.onRetry}>
          {tr('driver_ride_types_retry')}
        </button>
      )}
    </div>
  );
}

function ModeOrderTypeRow(p: { type: PublicDriverModeOrderType; onToggle: (t: PublicDriverModeOrderType) => void; enabled: boolean; saving: boolean }): ReactNode {
  const { type } = p;
  // A row reacts only if its type may change, the panel is enabled and the row is not being saved.
  // The pointer, the keyboard and the switch all depend on this one value.
  const interactive = type.changeable && p.enabled && !p.saving;
  // A locked type keeps the locked hint even during a save.
  const hint = !type.changeable ? tr('driver_ride_types_locked') : p.saving ? tr('driver_ride_types_saving') : undefined;
  const toggle = () => {
    if (interactive) p.onToggle(type);
  };
  return (
    <div
      className={`mode-row${interactive ? '' : ' is-inert'}`}
      data-testid={`mode-order-type-${type.code}`}
      role="switch"
      aria-checked={type.selected}
      aria-disabled={!interactive}
      aria-label={type.name}
      aria-description={hint}
      tabIndex={interactive ? 0 : -1}
      onClick={toggle}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          // Stops the space key from scrolling the panel as well as toggling the row.
          e.preventDefault();
          toggle();
        }
      }}
    >
      <div className="mode-row-text">
        <span className="mode-row-name">{type.name}</span>
        {!type.changeable && (
          <span className="mode-row-locked">
            <HomeIcon name="lock" size={12} />
            {tr('driver_ride_types_locked')}
          </span>
        )}
      </div>
      <ModeOrderSwitch value={type.selected} enabled={interactive} saving={p.saving} onChanged={toggle} testId={`mode-order-switch-${type.code}`} />
    </div>
  );
}

export interface ModeOrderTypePanelProps {
  types: readonly PublicDriverModeOrderType[];
  onClose: () => void;
  onToggle: (t: PublicDriverModeOrderType) => void;
  loading: boolean;
  /**
   * Drawn as given, without translation here, so the caller passes text ready to show.
   */
  error: string | null;
  onRetry: () => void;
  saving: boolean;
  /** The save's answer was late and the result is being read back. */
  checking?: boolean;
  /**
   * Code of the type being saved; it counts only while saving is true.
   */
  savingCode: number | null;
}

function status(p: ModeOrderTypePanelProps): ReactNode {
  // Busy states come first, so an old error or an empty list is not shown during a load or save.
  // Loading also wins over saving, and checking changes the text only during a save.
  if (p.loading || p.saving) {
    const text = p.loading ? 'driver_ride_types_loading' : p.checking === true ? CHECKING_KEY : 'driver_ride_types_saving';
    return <ModePanelStatus testId="ride-types-busy" busy text={tr(text)} />;
  }
  if (p.error !== null && p.error.trim() !== '') return <ModePanelStatus testId="ride-types-error" busy={false} text={p.error} onRetry={p.onRetry} />;
  // Reached only when idle and without an error text, so an empty list here is an answer rather
  // than a load still running.
  if (p.types.length === 0) return <ModePanelStatus testId="ride-types-empty" busy={false} text={tr('driver_ride_types_empty')} onRetry={p.onRetry} />;
  return null;
}

/** The bottom panel of ride types: a status box by priority, then one row per type. */
export function ModeOrderTypePanel(p: ModeOrderTypePanelProps): ReactNode {
  // A load, a save or an error makes all the rows inert together. While type 3 is saving, for
  // example, types 1 and 2 cannot be tapped either, but only row 3 shows the spinner.
  const enabled = !p.loading && !p.saving && p.error === null;
  return (
    <div className="mode-panel" role="dialog" aria-labelledby="ride-types-title" data-testid="ride-types-panel">
      <div className="mode-panel-head">
        <h2 id="ride-types-title" className="mode-panel-title">
          {tr('driver_ride_types_title')}
        </h2>
        <button type="button" className="mode-panel-close" data-testid="ride-types-close" title={tr('driver_ride_types_close')} aria-label={tr('driver_ride_types_close')} onClick={p.onClose}>
          <HomeIcon name="close" size={22} />
        </button>
      </div>
      <div className="home-divider" />
      <div className="mode-panel-scroll" data-testid="ride-types-scroll">
        <p className="mode-panel-description">{tr('driver_ride_types_description')}</p>
        {status(p)}
        {p.types.map((t, i) => (
          <div key={t.code}>
            {i > 0 && <div className="home-divider" />}
            <ModeOrderTypeRow type={t} onToggle={p.onToggle} enabled={enabled} saving={p.saving && p.savingCode === t.code} />
          </div>
        ))}
      </div>
    </div>
  );
}
