// Momentum after a fling: the velocity decays exponentially, like the standard scroll view
// deceleration of phones (the speed keeps 0.998 of itself every millisecond).

const DECELERATION_PER_MS = 0.998;
/** Below this speed (px/ms) a fling stops; also the least release speed that starts one. */
export const MIN_FLING_SPEED = 0.05;

const DECAY = -Math.log(DECELERATION_PER_MS);

export interface FlingStep {
  /** Distance covered during the step, px. */
  readonly dx: number;
  readonly dy: number;
  /** Velocity at the end of the step, px/ms. */
  readonly vx: number;
  readonly vy: number;
  readonly done: boolean;
}

/** Advances a fling moving at (vx, vy) px/ms by `dt` ms. */
export function flingStep(vx: number, vy: number, dt: number): FlingStep {
  const keep = DECELERATION_PER_MS ** dt;
  const travel = (1 - keep) / DECAY;
  const nvx = vx * keep;
  const nvy = vy * keep;
  return { dx: vx * travel, dy: vy * travel, vx: nvx, vy: nvy, done: Math.hypot(nvx, nvy) < MIN_FLING_SPEED };
}
