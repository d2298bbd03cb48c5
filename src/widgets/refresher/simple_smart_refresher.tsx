import { useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type PointerEvent, type ReactNode } from 'react';
import { tr } from '../../i18n/translate';
import { axisDecision } from '../gesture/drag_axis';
import { dampedPull, nearEnd, PagedListModel, pullState, type PageAction } from './refresh_model';
import './simple_smart_refresher.css';

export interface SimpleSmartRefresherProps {
  children: ReactNode;
  header?: ReactNode;
  loadMoreEnabled: boolean;
  onRefresh: PageAction;
  onLoadMore?: PageAction;
  totalPages: number;
  /** Whether the list takes the screen's primary scroll position (kept for callers; the web has one). */
  primary?: boolean;
  /** A screen that drives the list itself passes its own model. */
  controller?: PagedListModel;
}

interface Pull {
  id: number;
  startY: number;
  startX: number;
  pulling: boolean;
  upward: boolean;
}

function Spinner(): ReactNode {
  return <span className="refresher-spinner" aria-hidden="true" />;
}

/**
 * A paged list with pull-down refresh and pull-up loading. Touch at the top of the list belongs to the
 * pull (`touch-action: pan-down` leaves only upward scrolling to the browser); mouse drags work alike.
 */
export function SimpleSmartRefresher(p: SimpleSmartRefresherProps): ReactNode {
  const [own] = useState(() => new PagedListModel());
  const model = p.controller ?? own;
  // A redraw by the parent brings new props and clears "no more"; a redraw for the list's own footer does not,
  // or the mark would go the moment it is shown.
  useMemo(() => model.rebuilt(p.totalPages), [model, p]);
  useSyncExternalStore(
    (l) => model.subscribe(l),
    () => `${model.header}|${model.footer}`,
  );
  const scroller = useRef<HTMLDivElement>(null);
  const pull = useRef<Pull | undefined>(undefined);
  const [pulled, setPulled] = useState(0);
  const [atTop, setAtTop] = useState(true);
  const props = useRef(p);
  useLayoutEffect(() => {
    props.current = p;
  });

  const loadMore = () => {
    if (props.current.loadMoreEnabled) void model.loadMore(props.current.onLoadMore);
  };
  const checkEnd = () => {
    const el = scroller.current;
    if (el && el.scrollHeight > el.clientHeight && nearEnd(el) && model.footer === 'idle') loadMore();
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (pull.current || (e.pointerType === 'mouse' && e.button !== 0)) return;
    pull.current = { id: e.pointerId, startY: e.clientY, startX: e.clientX, pulling: false, upward: false };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const t = pull.current;
    if (!t || t.id !== e.pointerId) return;
    const dy = e.clientY - t.startY;
    if (!t.pulling) {
      const decision = axisDecision(e.clientX - t.startX, dy, 'vertical');
      if (decision === 'undecided') return;
      const top = (scroller.current?.scrollTop ?? 0) <= 0;
      if (decision === 'reject' || dy < 0 || !top || model.header === 'refreshing') {
        t.upward = decision === 'drag' && dy < 0;
        if (!t.upward) pull.current = undefined;
        return;
      }
      t.pulling = true;
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    const d = dampedPull(dy);
    setPulled(d);
    model.setPull(pullState(d));
  };
  const finish = (e: PointerEvent<HTMLDivElement>) => {
    const t = pull.current;
    if (!t || t.id !== e.pointerId) return;
    pull.current = undefined;
    if (t.upward) {
      const el = scroller.current;
      if (el && nearEnd(el) && model.footer !== 'loading') loadMore();
      return;
    }
    if (!t.pulling) return;
    if (model.header === 'armed') void model.refresh(props.current.onRefresh).finally(() => setPulled(0));
    else {
      model.setPull('idle');
      setPulled(0);
    }
  };

  const refreshing = model.header === 'refreshing';
  const offset = refreshing ? 56 : pulled;
  return (
    <div
      ref={scroller}
      className="refresher"
      data-testid="refresher"
      style={{ touchAction: atTop ? 'pan-down' : 'pan-y' }}
      onScroll={(e) => {
        setAtTop(e.currentTarget.scrollTop <= 0);
        checkEnd();
      }}
      onWheel={(e) => {
        // A list shorter than its box never scrolls, so no scroll reaches checkEnd: a wheel turn past its end
        // is the mouse's pull-up.
        const el = e.currentTarget;
        if (e.deltaY > 0 && el.scrollHeight <= el.clientHeight && model.footer !== 'loading' && model.footer !== 'failed') loadMore();
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={finish}
      onPointerCancel={finish}
    >
      <div className="refresher-header" style={{ height: offset }} data-state={model.header}>
        {p.header ?? (
          <span className="refresher-indicator">
            {refreshing ? <Spinner /> : <span className={model.header === 'armed' ? 'refresher-arrow refresher-arrow-up' : 'refresher-arrow'} />}
          </span>
        )}
      </div>
      {p.children}
      {p.loadMoreEnabled && (
        <div className="refresher-footer" data-state={model.footer}>
          {model.footer === 'loading' && <Spinner />}
          {model.footer === 'noMore' && <span className="refresher-end" aria-label="no more" />}
          {model.footer === 'failed' && (
            <button type="button" className="refresher-retry" onClick={loadMore}>
              {tr('重试')}
            </button>
          )}
        </div>
      )}
    </div>
  );
}
