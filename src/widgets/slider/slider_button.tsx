/*
 * Draws a slide-to-confirm track whose position and visibility live in a SliderButtonModel kept
 * across renders. Pointer drags feed dragBy, the end of a drag calls release, and the model's
 * notifications bring the view back through useSyncExternalStore. The same geometry goes to the
 * model for clamping and thresholds and to the helpers that size and inset the knob, so drawing
 * and arithmetic agree. The optional refresh button runs its own handler and never touches the
 * model.
 */
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { usePointerDrag } from '../gesture/use_pointer_drag';
import { edgePadding, knobDiameter, rightSlotWidth, SliderButtonModel, type SlideConfirm } from './slider_model';
import './slider_button.css';

type LabelAlignment = 'center' | 'centerLeft' | 'centerRight';

export interface SliderButtonProps {
  trackWidth: number;
  trackHeight?: number;
  cornerRadius?: number;
  knobSize?: number;
  trackColor: string;
  knobColor?: string;
  label: ReactNode;
  labelAlignment?: LabelAlignment;
  knobIcon: ReactNode;
  onSlideConfirm: SlideConfirm;
  confirmFraction?: number;
  refreshIcon?: ReactNode;
  /**
   * Passing this handler is what makes the refresh button appear; a promise it returns is not
   * awaited.
   */
  onRefreshTap?: () => Promise<void> | void;
  refreshSlotWidth?: number;
  refreshButtonSize?: number;
  refreshButtonColor?: string;
}

const JUSTIFY: Record<LabelAlignment, string> = { center: 'center', centerLeft: 'flex-start', centerRight: 'flex-end' };

function DefaultRefreshIcon(): ReactNode {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <path d="M19.5 12a7.5 7.5 0 1 1-2.2-5.3" fill="none" stroke="#fff" strokeWidth="2.2" strokeLinecap="round" />
      <path d="M19.5 4.5v4.2h-4.2" fill="none" stroke="#fff" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * Slide to confirm: dragging the knob to three quarters of its travel and letting go runs
 * `onSlideConfirm`; an earlier release sends it back. Hidden for good after a confirmed slide.
 */
export function SliderButton(props: SliderButtonProps): ReactNode {
  // Later keys win in the spread: an omitted prop keeps its default, while one passed explicitly
  // as undefined overwrites it.
  const p = {
    trackHeight: 64,
    cornerRadius: 100,
    knobSize: 56,
    knobColor: '#fff',
    labelAlignment: 'center' as LabelAlignment,
    confirmFraction: 0.75,
    refreshSlotWidth: 0,
    refreshButtonSize: 40,
    refreshButtonColor: 'transparent',
    ...props,
  };
  const geometry = {
    trackWidth: p.trackWidth,
    trackHeight: p.trackHeight,
    knobSize: p.knobSize,
    confirmFraction: p.confirmFraction,
  };
  const [model] = useState(() => new SliderButtonModel(geometry));
  // Has no dependency list, so it runs after each commit. setGeometry notifies even when the
  // offset stays put, but the snapshot below then compares equal and no render loop follows.
  // Narrowing a track from 327 to 200 with the knob at 267 pulls it back to 140.
  useEffect(() => model.setGeometry(geometry));
  // React compares snapshots with Object.is, so both values are packed into a string; a fresh
  // object would look changed at every check.
  useSyncExternalStore(
    (l) => model.subscribe(l),
    () => `${model.offset}|${model.visible}`,
  );
  const [dragging, setDragging] = useState(false);
  const drag = usePointerDrag('horizontal', {
    onDragStart: () => setDragging(true),
    onDragUpdate: (dx) => model.dragBy(dx),
    onDragEnd: () => {
      setDragging(false);
      // The promise can be dropped because release turns a throw or rejection of the action into a
      // returned knob.
      void model.release(p.onSlideConfirm);
    },
  });

  // Must stay below the hooks: React needs the same hooks in the same order on every render.
  if (!model.visible) return null;
  const knob = knobDiameter(geometry);
  const inset = edgePadding(geometry);
  // Half the spare slot width becomes the button's right inset: a slot of 55 with a 40 button
  // gives 7.5, while the default slot of 0 would give -20 and is raised to 0.
  const slot = rightSlotWidth(p.refreshSlotWidth, p.onRefreshTap !== undefined);
  return (
    <div
      className="slider-track"
      data-testid="slider-track"
      style={{ width: p.trackWidth, height: p.trackHeight, borderRadius: p.cornerRadius, background: p.trackColor }}
    >
      <div
        className={dragging ? 'slider-knob slider-knob-dragging' : 'slider-knob'}
        data-testid="slider-knob"
        role="slider"
        aria-valuenow={Math.round(model.offset)}
        aria-valuemin={0}
        style={{
          width: knob,
          height: knob,
          left: inset,
          top: inset,
          borderRadius: p.cornerRadius,
          background: p.knobColor,
          transform: `translateX(${model.offset}px)`,
        }}
        {...drag}
      >
        {p.knobIcon}
      </div>
      <div className="slider-label" style={{ justifyContent: JUSTIFY[p.labelAlignment] }}>
        {p.label}
      </div>
      {p.onRefreshTap && (
        <button
          type="button"
          className="slider-refresh"
          aria-label="refresh"
          style={{
            width: p.refreshButtonSize,
            height: p.refreshButtonSize,
            right: Math.max(0, (slot - p.refreshButtonSize) / 2),
            top: (p.trackHeight - p.refreshButtonSize) / 2,
            background: p.refreshButtonColor,
          }}
          onClick={() => void p.onRefreshTap?.()}
        >
          {p.refreshIcon ?? <DefaultRefreshIcon />}
        </button>
      )}
    </div>
  );
}
