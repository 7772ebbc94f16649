import type { RandomGenerator } from './random-generator';
import { randomInteger } from './random-integer';

/** Where the values of a ping answer go. */
export interface PingAnswerTarget {
  setInterstitialDelay(delay: number): void;
  emitSplashDelay(delay: number): void;
  /** A freshly seeded generator for the splash delay draw. */
  newRandom(): RandomGenerator;
}

function describe(value: unknown): string {
  return JSON.stringify(value) ?? String(value);
}

function requireInteger(answer: Record<string, unknown>, key: string): number {
  const value = answer[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new TypeError(`"${key}" is not an integer: ${describe(value)}`);
  }
  return value;
}

/**
 * Applies a decoded ping answer, key by key. A bad value throws at its key; what was applied before
 * it stays applied.
 */
export function applyPingAnswer(answer: unknown, target: PingAnswerTarget): void {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
    throw new TypeError(`The ping answer is not a JSON object: ${describe(answer)}`);
  }
  const fields = answer as Record<string, unknown>;
  // Every key is optional; a JSON null stands for an absent key.
  const has = (key: string) => fields[key] !== undefined && fields[key] !== null;
  // "isEnabled" is only checked: a wrong type rejects the rest of the answer.
  if (has('isEnabled') && typeof fields.isEnabled !== 'boolean') {
    throw new TypeError(`"isEnabled" is not a boolean: ${describe(fields.isEnabled)}`);
  }
  if (has('interstitialDelay')) {
    target.setInterstitialDelay(requireInteger(fields, 'interstitialDelay'));
  }
  if (has('splashDelayMin') && has('splashDelayMax')) {
    const min = requireInteger(fields, 'splashDelayMin');
    const max = requireInteger(fields, 'splashDelayMax');
    if (max < min) {
      throw new RangeError(`"splashDelayMax" (${max}) is below "splashDelayMin" (${min})`);
    }
    target.emitSplashDelay(randomInteger(target.newRandom(), min, max));
  }
}
