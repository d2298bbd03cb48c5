import { useEffect, useSyncExternalStore, type ReactNode } from 'react';

/** One view placed in the root overlay; `remove` takes out exactly this one. */
export interface OverlayEntry {
  readonly id: number;
  remove(): void;
  readonly removed: boolean;
}

interface Item {
  id: number;
  render: (entry: OverlayEntry) => ReactNode;
  entry: OverlayEntry;
  /** Set for a banner of the top band: its rank there. */
  top?: number;
}

/** Where an entry goes; `top` puts it in the band of banners at the top of the screen, lower ranks higher up. */
export interface OverlayPlace {
  top?: number;
}

/** Band ranks: the navigation's own turn and reroute banners above the trip's arrival banner. */
export const TOP_RANK = { navigation: 0, arrival: 1 } as const;

/**
 * The layer above every page, dialog and sheet, for the app's own toasts, notices and banners. Entries
 * are independent: no queue, no replacement; several overlap in insertion order, except the banners of
 * the top band, which stack one below the other so that each stays readable.
 */
export class RootOverlay {
  private _items: readonly Item[] = [];
  private _hosts = 0;
  private _nextId = 1;
  private readonly _listeners = new Set<() => void>();

  /** Whether a host view is mounted (the root view has been built). */
  get attached(): boolean {
    return this._hosts > 0;
  }

  get items(): readonly Item[] {
    return this._items;
  }

  /** Returns undefined when no host is mounted: there is nowhere to show it. */
  insert(render: (entry: OverlayEntry) => ReactNode, place: OverlayPlace = {}): OverlayEntry | undefined {
    if (!this.attached) return undefined;
    const id = this._nextId++;
    let removed = false;
    const entry: OverlayEntry = {
      id,
      remove: () => {
        if (removed) return;
        removed = true;
        this._set(this._items.filter((i) => i.id !== id));
      },
      get removed() {
        return removed;
      },
    };
    this._set([...this._items, { id, render, entry, top: place.top }]);
    return entry;
  }

  attachHost(): () => void {
    this._hosts++;
    return () => {
      this._hosts--;
    };
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Drops every entry (tests). */
  clear(): void {
    this._set([]);
  }

  private _set(items: readonly Item[]): void {
    this._items = items;
    for (const l of [...this._listeners]) l();
  }
}

export const rootOverlay = new RootOverlay();

/** Draws the root overlay; the root view places it above the navigator. */
export function RootOverlayHost({ overlay = rootOverlay }: { overlay?: RootOverlay }): ReactNode {
  useEffect(() => overlay.attachHost(), [overlay]);
  const items = useSyncExternalStore(
    (l) => overlay.subscribe(l),
    () => overlay.items,
  );
  const band = items.filter((i) => i.top !== undefined).sort((a, b) => a.top! - b.top! || a.id - b.id);
  return (
    <div className="root-overlay" data-testid="root-overlay">
      {items.map(
        (item) =>
          item.top === undefined && (
            <div key={item.id} className="root-overlay-item">
              {item.render(item.entry)}
            </div>
          ),
      )}
      <div className="root-overlay-top" data-testid="root-overlay-top">
        {band.map((item, i) => (
          // A banner sliding in or out passes behind the ones above it.
          <div key={item.id} className="root-overlay-banner" style={{ zIndex: band.length - i }}>
            {item.render(item.entry)}
          </div>
        ))}
      </div>
    </div>
  );
}
