// The printed table: one row per figure, with footnotes for what could not be measured and notes on
// how the figures were taken.

const decimals = { ms: 0, KB: 1, MB: 2, '%': 1, frames: 0, nodes: 0, count: 0 };

function formatValue(value, unit) {
  if (value === null || value === undefined) return 'n/a';
  const places = unit === 'ms' && Math.abs(value) < 100 ? 1 : (decimals[unit] ?? 1);
  return value.toFixed(places);
}

function pad(text, width, alignRight) {
  return alignRight ? text.padStart(width) : text.padEnd(width);
}

/**
 * The bootstrap 95 % interval beside the ratio: of the ratio where there is one, else of the app's
 * median where a target judges it.
 */
function intervalText(row) {
  if (row.ratioInterval) return `${row.ratioInterval.low.toFixed(2)}-${row.ratioInterval.high.toFixed(2)}x`;
  if (row.target && row.appInterval)
    return `${formatValue(row.appInterval.low, row.unit)}-${formatValue(row.appInterval.high, row.unit)}`;
  return '-';
}

/** The table as lines of text. `rows` are the summaries of figures.mjs; `notes` plain sentences. */
export function formatTable(rows, notes) {
  const footnotes = [];
  const footnote = (reasons) => {
    const text = reasons.join('; ') || 'no value';
    let index = footnotes.indexOf(text);
    if (index < 0) index = footnotes.push(text) - 1;
    return `n/a[${index + 1}]`;
  };
  const cells = (stats, reasons, unit, applies) => {
    if (!applies) return ['-', '-', '-'];
    if (!stats) return [footnote(reasons), '', ''];
    return [formatValue(stats.median, unit), formatValue(stats.min, unit), formatValue(stats.max, unit)];
  };
  const header = [
    'Figure',
    'App med',
    'min',
    'max',
    'Base med',
    'min',
    'max',
    'App/base',
    '95% interval',
    'Target',
    'Result',
  ];
  const body = rows.map((row) => [
    `${row.label} (${row.unit})`,
    ...cells(row.app, row.missing.app, row.unit, true),
    ...cells(
      row.baseline,
      row.missing.baseline,
      row.unit,
      row.baseline !== null || row.missing.baseline.length > 0,
    ),
    row.ratio === null ? '-' : `${row.ratio.toFixed(2)}x`,
    intervalText(row),
    row.target ?? '',
    row.target ? (row.verdict ?? 'n/a') : '',
  ]);
  const widths = header.map((title, column) =>
    Math.max(title.length, ...body.map((line) => line[column].length)),
  );
  const render = (line) =>
    line
      .map((cell, column) => pad(cell, widths[column], column > 0 && column < 9))
      .join('  ')
      .trimEnd();
  const rule = widths.map((width) => '-'.repeat(width)).join('  ');
  return [
    render(header),
    rule,
    ...body.map(render),
    rule,
    ...footnotes.map((text, index) => `[${index + 1}] ${text}`),
    ...notes.map((note) => `* ${note}`),
  ];
}

/**
 * Builds measured in one run, side by side: per figure, each build's median and, where there is a
 * baseline, its ratio with the bootstrap interval and the verdict of the figure's target.
 */
export function formatSideBySide(builds) {
  const header = ['Figure', ...builds.map((build) => build.name), 'Target'];
  const rows = builds[0].summary.map((row, index) => [
    `${row.label} (${row.unit})`,
    ...builds.map(({ summary }) => {
      const figure = summary[index];
      const value = figure.app ? formatValue(figure.app.median, figure.unit) : 'n/a';
      const ratio = figure.ratioInterval
        ? ` ${figure.ratio.toFixed(2)}x [${figure.ratioInterval.low.toFixed(2)}-${figure.ratioInterval.high.toFixed(2)}]`
        : '';
      // A target on the app's own median is judged on that median's interval: shown beside it.
      const spread =
        !figure.ratioInterval && figure.target && figure.appInterval
          ? ` [${formatValue(figure.appInterval.low, figure.unit)}-${formatValue(figure.appInterval.high, figure.unit)}]`
          : '';
      return `${value}${ratio}${spread}${figure.verdict ? ` ${figure.verdict}` : ''}`;
    }),
    row.target ?? '',
  ]);
  const widths = header.map((title, column) =>
    Math.max(title.length, ...rows.map((line) => line[column].length)),
  );
  const render = (line) =>
    line
      .map((cell, column) => pad(cell, widths[column], column > 0 && column < header.length - 1))
      .join('  ')
      .trimEnd();
  return [
    "The builds side by side, each against the same baseline loads (median, ratio [95% interval], or the median's [95% interval] where the target judges the median, verdict):",
    render(header),
    widths.map((width) => '-'.repeat(width)).join('  '),
    ...rows.map(render),
  ];
}
