import { AnswerFieldError } from '../remote/answer-field-error';
import { valueExcerpt } from '../remote/text-excerpt';
import type { RandomGenerator } from './random-generator';
import { randomInteger } from './random-integer';

/** Where the values of a ping answer go. */
export interface PingAnswerTarget {
  setInterstitialDelay(delay: number): void;
  emitSplashDelay(delay: number): void;
  /** A freshly seeded generator for the splash delay draw. */
  newRandom(): RandomGenerator;
}

/**
 * The range of every delay of a ping answer. The delays are counted in seconds by their consumers (the
 * interstitial delay is), so one day is far beyond any sensible pacing; a negative delay means
 * nothing.
 */
export const pingDelayRange = { min: 0, max: 86_400 } as const;

function requireDelay(answer: Record<string, unknown>, key: string): number {
  const value = answer[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new AnswerFieldError(key, `"${key}" is not an integer: ${valueExcerpt(value)}`, 'TypeError');
  }
  if (value < pingDelayRange.min || value > pingDelayRange.max) {
    throw new AnswerFieldError(
      key,
      `"${key}" is out of range (${pingDelayRange.min} to ${pingDelayRange.max}): ${value}`,
      'RangeError',
    );
  }
  return value;
}

/**
 * Applies a decoded ping answer, key by key. A bad value throws at its key; what was applied before
 * it stays applied.
 */
export function applyPingAnswer(answer: unknown, target: PingAnswerTarget): void {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
    throw new AnswerFieldError(
      '(answer)',
      `The ping answer is not a JSON object: ${valueExcerpt(answer)}`,
      'TypeError',
    );
  }
  const fields = answer as Record<string, unknown>;
  // Every key is optional; a JSON null stands for an absent key.
  const has = (key: string) => fields[key] !== undefined && fields[key] !== null;
  // "isEnabled" is only checked: a wrong type rejects the rest of the answer.
  if (has('isEnabled') && typeof fields.isEnabled !== 'boolean') {
    throw new AnswerFieldError(
      'isEnabled',
      `"isEnabled" is not a boolean: ${valueExcerpt(fields.isEnabled)}`,
      'TypeError',
    );
  }
  if (has('interstitialDelay')) {
    target.setInterstitialDelay(requireDelay(fields, 'interstitialDelay'));
  }
  if (has('splashDelayMin') && has('splashDelayMax')) {
    const min = requireDelay(fields, 'splashDelayMin');
    const max = requireDelay(fields, 'splashDelayMax');
    if (max < min) {
      throw new AnswerFieldError(
        'splashDelayMax',
        `"splashDelayMax" (${max}) is below "splashDelayMin" (${min})`,
        'RangeError',
      );
    }
    target.emitSplashDelay(randomInteger(target.newRandom(), min, max));
  }
}
