/** Speed past which a released drag is a fling, in pixels per second (the platform's value). */
export const drawerFlingVelocity = 365;

/**
 * Where a drawer released mid-drag goes: a fling goes its way; otherwise the drawer opens when it
 * is at least half out. `velocity` is positive towards open.
 */
export function settleDrawer(position: number, velocity: number): 'open' | 'closed' {
  if (Math.abs(velocity) >= drawerFlingVelocity) return velocity > 0 ? 'open' : 'closed';
  return position >= 0.5 ? 'open' : 'closed';
}

/** The drawer's opened fraction for a drag of `distance` pixels towards open from `start`. */
export function dragPosition(start: number, distance: number, width: number): number {
  if (width <= 0) return start;
  return Math.min(1, Math.max(0, start + distance / width));
}
