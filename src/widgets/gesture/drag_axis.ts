/** Movement in logical pixels before a drag is told apart from a tap. */
const TOUCH_SLOP_PX = 6;

export type DragAxis = 'horizontal' | 'vertical';

/**
 * Decides whether a pointer that moved (dx, dy) from its press has started a drag along `axis`:
 * 'drag' once it moved past the slop mostly along the axis, 'reject' when it moved past the slop across
 * it (a scroll), else 'undecided'.
 */
export function axisDecision(dx: number, dy: number, axis: DragAxis, slop = TOUCH_SLOP_PX): 'drag' | 'reject' | 'undecided' {
  const along = Math.abs(axis === 'horizontal' ? dx : dy);
  const across = Math.abs(axis === 'horizontal' ? dy : dx);
  if (Math.max(along, across) < slop) return 'undecided';
  return along >= across ? 'drag' : 'reject';
}
