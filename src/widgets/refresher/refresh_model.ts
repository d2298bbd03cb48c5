/** Pull distance (after damping) at which a release refreshes, in logical pixels. */
export const REFRESH_TRIGGER_PX = 60;
/** The header never travels further than this. */
const MAX_PULL_PX = 120;
/** Distance from the list's end at which the next page is asked for. */
const LOAD_MORE_TRIGGER_PX = 40;

export type HeaderState = 'idle' | 'pulling' | 'armed' | 'refreshing';
export type FooterState = 'idle' | 'loading' | 'noMore' | 'failed';

/** The finger's travel turned into header travel: half speed, capped. */
export function dampedPull(rawPx: number): number {
  if (rawPx <= 0) return 0;
  return Math.min(rawPx * 0.5, MAX_PULL_PX);
}

/** What the header shows while the finger is down. */
export function pullState(pulledPx: number): HeaderState {
  if (pulledPx <= 0) return 'idle';
  return pulledPx >= REFRESH_TRIGGER_PX ? 'armed' : 'pulling';
}

export interface ScrollPosition {
  scrollTop: number;
  clientHeight: number;
  scrollHeight: number;
}

/** True when the end of the list is within the trigger distance (or the content does not fill the view). */
export function nearEnd(p: ScrollPosition, triggerPx = LOAD_MORE_TRIGGER_PX): boolean {
  return p.scrollHeight - p.scrollTop - p.clientHeight <= triggerPx;
}

export type PageAction = (page: number) => Promise<unknown> | unknown;

/**
 * Page counting of a pull-to-refresh list. A pull-down asks for page 1; a pull-up asks for the page after
 * the last one loaded while pages remain, else shows "no more". A page that fails to load is not counted,
 * so the next pull-up asks for it again.
 */
export class PagedListModel {
  private _currentPage = 1;
  private _header: HeaderState = 'idle';
  private _footer: FooterState = 'idle';
  private readonly _listeners = new Set<() => void>();

  totalPages = 0;

  get currentPage(): number {
    return this._currentPage;
  }
  get header(): HeaderState {
    return this._header;
  }
  get footer(): FooterState {
    return this._footer;
  }

  /** Every rebuild clears "no more", so the footer is ready to try again. */
  rebuilt(totalPages: number): void {
    this.totalPages = totalPages;
    if (this._footer === 'noMore') this._footer = 'idle';
  }

  /** Header state while the finger drags (not while refreshing). */
  setPull(state: HeaderState): void {
    if (this._header === 'refreshing' || this._header === state) return;
    this._header = state;
    this._notify();
  }

  async refresh(onRefresh: PageAction): Promise<void> {
    if (this._header === 'refreshing') return;
    this._currentPage = 1;
    this._header = 'refreshing';
    if (this._footer !== 'loading') this._footer = 'idle';
    this._notify();
    try {
      await onRefresh(1);
    } finally {
      this._header = 'idle';
      this._notify();
    }
  }

  async loadMore(onLoadMore: PageAction | undefined): Promise<void> {
    if (this._footer === 'loading' || this._header === 'refreshing') return;
    if (this._currentPage >= this.totalPages) {
      if (this._footer !== 'noMore') {
        this._footer = 'noMore';
        this._notify();
      }
      return;
    }
    const next = this._currentPage + 1;
    this._footer = 'loading';
    this._notify();
    try {
      await onLoadMore?.(next);
      this._currentPage = next;
      this._footer = 'idle';
    } catch {
      this._footer = 'failed';
    }
    this._notify();
  }

  /** Back on the first page without loading: the list was replaced by a first page from elsewhere. */
  resetPage(): void {
    this._currentPage = 1;
    if (this._footer === 'noMore') this._footer = 'idle';
    this._notify();
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private _notify(): void {
    for (const l of [...this._listeners]) l();
  }
}
