export interface TouchPoint {
  readonly x: number;
  readonly y: number;
}

/** How far a finger moves before the gesture counts as a drag in one direction. */
const touchSlop = 8;
/** The indicator follows the finger at half its speed, as the platform's swipe-to-refresh does. */
const dragRate = 0.5;
/** Indicator travel that starts a refresh when the finger lifts (64 logical pixels). */
export const refreshTriggerDistance = 64;
/** The indicator stops following the finger here. */
const maximumDistance = refreshTriggerDistance * 1.6;

export type PullMove =
  /** Not a pull: let the document scroll. */
  | { readonly kind: 'ignore' }
  /** Still deciding between a pull and a scroll. */
  | { readonly kind: 'undecided' }
  /** A pull: the document must not scroll; the indicator sits `distance` down. */
  | { readonly kind: 'pulling'; readonly distance: number };

/**
 * One touch sequence, decided as a pull-down-to-refresh or not. A pull starts only with one finger,
 * with the document at its top and nothing under the finger that can still scroll up; a second
 * finger (a pinch), a horizontal or an upward first move makes it no pull for the rest of the
 * sequence.
 */
export class PullGesture {
  #state: 'undecided' | 'pulling' | 'ignored';
  #distance = 0;
  readonly #start: TouchPoint;

  constructor(start: TouchPoint, canStart: boolean) {
    this.#start = start;
    this.#state = canStart ? 'undecided' : 'ignored';
  }

  move(points: readonly TouchPoint[]): PullMove {
    if (this.#state === 'ignored') return { kind: 'ignore' };
    const [point] = points;
    if (points.length !== 1 || !point) return this.#ignore();
    const dx = point.x - this.#start.x;
    const dy = point.y - this.#start.y;
    if (this.#state === 'undecided') {
      if (Math.max(Math.abs(dx), Math.abs(dy)) < touchSlop) return { kind: 'undecided' };
      if (dy <= 0 || Math.abs(dx) >= Math.abs(dy)) return this.#ignore();
      this.#state = 'pulling';
    }
    this.#distance = Math.min(maximumDistance, Math.max(0, (dy - touchSlop) * dragRate));
    return { kind: 'pulling', distance: this.#distance };
  }

  /** A second finger came down. */
  addFinger(): PullMove {
    return this.#ignore();
  }

  /** The finger lifted: whether the pull went far enough to refresh. */
  end(): boolean {
    const refresh = this.#state === 'pulling' && this.#distance >= refreshTriggerDistance;
    this.#state = 'ignored';
    return refresh;
  }

  get isPulling(): boolean {
    return this.#state === 'pulling';
  }

  #ignore(): PullMove {
    this.#state = 'ignored';
    return { kind: 'ignore' };
  }
}
