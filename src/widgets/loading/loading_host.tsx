/*
 * Mirrors the loading store on screen, rendering again whenever the store notifies its
 * subscribers. This relies on the store replacing its state object on a change and returning the
 * same object in between, as useSyncExternalStore compares snapshots by identity.
 */
import { useSyncExternalStore, type ReactNode } from 'react';
import type { EasyLoading } from './easy_loading';

function Icon({ kind }: { kind: string }): ReactNode {
  if (kind === 'success')
    return <img src="/assets/images/easy_success_circle.svg" width={32} height={32} alt="" />;
  if (kind === 'progress') return <div className="loading-spinner" aria-hidden="true" />;
  // Errors and infos have no icon and show their text alone.
  return null;
}

/** Draws the loading indicator over the whole app; while it shows, the screen behind takes no touches. */
export function LoadingHost({ loading }: { loading: EasyLoading }): ReactNode {
  const state = useSyncExternalStore(loading.subscribe, () => loading.state);
  if (!state.visible) return null;
  // Only an explicit false lifts the mask; undefined, as in status messages, keeps it.
  return (
    <div className={state.mask === false ? 'loading-mask loading-unmasked' : 'loading-mask'} data-testid="loading" role="alert" aria-busy={state.kind === 'progress'}>
      <div className="loading-box">
        <Icon kind={state.kind} />
        {state.status && <div className="loading-text">{state.status}</div>}
      </div>
    </div>
  );
}
