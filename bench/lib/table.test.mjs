/*
 * Renders one summary row per case through formatSideBySide as a lone build and checks the last
 * line returned, which is that row. The cases give the three forms of a cell: ratio with interval,
 * median with interval, median alone.
 */
import { describe, expect, it } from 'vitest';
import { formatSideBySide } from './table.mjs';

describe('the builds side by side', () => {
  const row = (fields) => ({
    label: 'Figure',
    unit: 'ms',
    app: { median: 120, min: 100, max: 150, n: 3 },
    ratio: null,
    ratioInterval: null,
    appInterval: null,
    target: null,
    verdict: null,
    ...fields,
  });
  it.each([
    [
      'a ratio with its interval',
      { ratio: 1.54, ratioInterval: { low: 1.3, high: 2 }, target: '<= 1.5 x baseline', verdict: 'unclear' },
      '120 1.54x [1.30-2.00] unclear',
    ],
    [
      "a target on the app's median with that median's interval",
      { unit: '%', appInterval: { low: 0.6, high: 4.2 }, target: '< 2 %', verdict: 'unclear' },
      '120.0 [0.6-4.2] unclear',
    ],
    ['a figure without a target, its median alone', { appInterval: { low: 1, high: 2 } }, '120'],
  ])('shows %s', (_case, fields, cell) => {
    const lines = formatSideBySide([{ name: 'app', summary: [row(fields)] }]);
    expect(lines.at(-1)).toContain(cell);
    // The target column comes last: a target's text follows the cell, while an empty one is
    // trimmed away.
    expect(lines.at(-1).trimEnd().endsWith(cell)).toBe(!fields.target);
  });
});
