import { useEffect, useRef, useState, type ReactNode } from 'react';
import { tr } from '../../i18n/translate';
import type { Clock, Scheduler } from '../../platform/clock/port';
import { useClock, useScheduler } from '../../base/clock_context';
import type { BuildContext } from './build_context';
import { CountDown } from '../../base/count_down';
import './dialogs.css';

const TICK_MS = 250;

export interface ContentSpan {
  text: string;
  highlighted: boolean;
}

/** Splits the content at "{…}": the text inside a pair of braces (without them) is highlighted. */
export function buildContentTextSpans(content: string): ContentSpan[] {
  const spans: ContentSpan[] = [];
  const re = /\{([^{}]+)\}/g;
  let last = 0;
  for (let m = re.exec(content); m; m = re.exec(content)) {
    if (m.index > last) spans.push({ text: content.slice(last, m.index), highlighted: false });
    spans.push({ text: m[1]!, highlighted: true });
    last = m.index + m[0].length;
  }
  if (last < content.length || spans.length === 0) spans.push({ text: content.slice(last), highlighted: false });
  return spans;
}

/** "我知道了" with the whole seconds left in brackets; the bare text once under one second is left. */
export function tipButtonLabel(remainingMs: number): string {
  const s = Math.ceil(remainingMs / 1000);
  const text = tr('我知道了');
  return s < 1 ? text : `${text}  (${s}s)`;
}

/** A notice sheet that closes itself when its count-down ends. */
function CountDownTipDialog(p: {
  content: string;
  seconds: number;
  autoClose: boolean;
  close: (result?: boolean) => void;
  clock?: Clock;
  scheduler?: Scheduler;
}): ReactNode {
  const [remaining, setRemaining] = useState(p.seconds * 1000);
  const clock = useClock(p.clock);
  const scheduler = useScheduler(p.scheduler);
  const closed = useRef(false);
  const timer = useRef<CountDown | undefined>(undefined);

  const close = () => {
    if (closed.current) return;
    closed.current = true;
    timer.current?.stop();
    p.close(true);
  };

  useEffect(() => {
    const t = new CountDown(
      p.seconds * 1000,
      TICK_MS,
      () => {
        if (p.autoClose) close();
      },
      clock,
      scheduler,
    );
    timer.current = t;
    const off = t.subscribe(setRemaining);
    t.start();
    return () => {
      off();
      t.dispose();
    };
    // The timer is made once for the sheet's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div className="dlg-sheet dlg-tip">
      <div className="dlg-tip-head">
        <span className="dlg-tip-title">{tr('提示')}</span>
        <button type="button" className="dlg-round-close" aria-label="Close" onClick={close}>
          <svg viewBox="0 0 24 24" width="14" height="14" aria-hidden="true">
            <path d="M5 5l14 14M19 5 5 19" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" />
          </svg>
        </button>
      </div>
      <div className="dlg-tip-content">
        {buildContentTextSpans(p.content).map((s, i) =>
          s.highlighted ? (
            <span key={i} className="dlg-tip-highlight">
              {s.text}
            </span>
          ) : (
            <span key={i}>{s.text}</span>
          ),
        )}
      </div>
      <button type="button" className="dlg-btn dlg-tip-button" onClick={close}>
        {tipButtonLabel(remaining)}
      </button>
    </div>
  );
}

/**
 * The count-down tip as a sheet over a faint white barrier: true when its buttons or its count-down
 * closed it, undefined for the barrier or back.
 */
export function showCountDownTipDialog(context: BuildContext, content: string): Promise<boolean | undefined> {
  return context.navigator.openOverlay<boolean>(
    'sheet',
    (close) => <CountDownTipDialog content={content} seconds={10} autoClose close={close} />,
    { barrierDismissible: true, backDismissible: true, barrierColor: 'rgba(255, 255, 255, 0.1)' },
  );
}
