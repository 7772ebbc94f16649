/*
 * Pins the arithmetic between raw measurements and verdicts on small hand-made inputs, without a
 * browser. Verdicts are tested on given intervals first, then through summariseFigures, which
 * resamples the runs itself. The trace and heap tests mix entries that count with entries that
 * must be left out.
 */
import { describe, expect, it } from 'vitest';
import { summariseFigures, verdict } from './figures.mjs';
import { snapshotTotals } from './heap-figures.mjs';
import { tapTasks } from './longest-task.mjs';
import { bootstrapInterval, median } from './stats.mjs';

describe('a verdict on an interval', () => {
  const ratio = { kind: 'ratio', limit: 1.5 };
  const below = { kind: 'below', limit: 2 };
  // The limit itself is inside for a ratio but outside for 'below': a high of 1.5 is within, while
  // a high of 2 is unclear and a low of 2 is over.
  it.each([
    [ratio, { low: 1.1, high: 1.4 }, 'within'],
    [ratio, { low: 1.1, high: 1.5 }, 'within'],
    [ratio, { low: 1.4, high: 1.6 }, 'unclear'],
    [ratio, { low: 1.51, high: 1.9 }, 'over'],
    [below, { low: 1, high: 2 }, 'unclear'],
    [below, { low: 2, high: 3 }, 'over'],
    [below, { low: 0.5, high: 1.9 }, 'within'],
    [ratio, null, null],
  ])('%j on %j is %s', (target, interval, expected) => {
    expect(verdict(target, interval)).toBe(expected);
  });
});

describe('the bootstrap interval', () => {
  it('holds the median of the runs and narrows to a point when every run agrees', () => {
    // The median is 11; the lone 30 must not become the upper end.
    const values = [10, 12, 11, 30, 9, 10, 11, 13, 12, 10];
    const interval = bootstrapInterval([values], median);
    expect(interval.low).toBeLessThanOrEqual(median(values));
    expect(interval.high).toBeGreaterThanOrEqual(median(values));
    expect(interval.high).toBeLessThan(30);
    expect(bootstrapInterval([[5, 5, 5]], median)).toEqual({ low: 5, high: 5 });
  });

  it('has no interval without a value in a group', () => {
    // A run that lacks a figure carries null, so the second group has no number to divide by.
    expect(bootstrapInterval([[1, 2], [null]], (a, b) => median(a) / median(b))).toBeNull();
  });

  it('calls a ratio unclear when the runs scatter across the limit, and judges it when they do not', () => {
    // The reasons object is needed even when empty: summariseFigures looks up reasons there for
    // figures that have no values.
    const run = (subject, ready, interactive) => ({
      subject,
      figures: { ready, interactive },
      reasons: {},
    });
    const scattered = [
      ...[140, 150, 160, 170, 180].map((v) => run('app', v, v)),
      ...[100, 100, 100, 100, 100].map((v) => run('baseline', v, v)),
    ];
    const row = (runs, id) => summariseFigures(runs).find((entry) => entry.id === id);
    // The app's resampled medians lie from 1.4 to 1.8 times the baseline's: across interactive's limit
    // of 1.6, wholly above ready's of 1.15.
    expect(row(scattered, 'interactive').verdict).toBe('unclear');
    expect(row(scattered, 'ready').verdict).toBe('over');
    // 105 against 100 in every run makes each resampled ratio 1.05, under the limit of 1.15.
    const tight = scattered.map((r) => (r.subject === 'app' ? run('app', 105, 105) : r));
    expect(row(tight, 'ready').verdict).toBe('within');
  });
});

describe('the tasks of a tap in a trace', () => {
  const meta = { ph: 'M', name: 'thread_name', pid: 1, tid: 1, args: { name: 'CrRendererMain' } };
  // Trace times are in microseconds, the results in milliseconds: a dur of 30_000 comes out as 30.
  const task = (ts, dur, tid = 1) => ({
    ph: 'X',
    name: 'ThreadControllerImpl::RunTask',
    pid: 1,
    tid,
    ts,
    dur,
  });
  const dispatch = (ts, type, tid = 1) => ({
    ph: 'X',
    name: 'EventDispatch',
    pid: 1,
    tid,
    ts,
    dur: 10,
    args: { data: { type } },
  });
  it('tells the task that handled the tap from the document work after it', () => {
    const trace = {
      traceEvents: [
        meta,
        task(0, 30_000),
        dispatch(1000, 'pointerdown'),
        task(40_000, 20_000),
        dispatch(41_000, 'click'),
        task(70_000, 120_000),
        // Another thread's long task and an unrelated event count for nothing.
        task(0, 500_000, 2),
        dispatch(80_000, 'scroll'),
      ],
    };
    // The pointerdown and click tasks last 30 and 20 ms, and the longer one counts. The 120 ms
    // task holds only a scroll event, so it falls to the page document.
    expect(tapTasks(trace)).toEqual({ tapHandling: 30, pageDocument: 120 });
  });

  it('finds no tap handling in a trace without its events', () => {
    // It must be null, not 0: coldLoad records a reason for the missing figure on null.
    expect(tapTasks({ traceEvents: [meta, task(0, 5000)] })).toEqual({ tapHandling: null, pageDocument: 5 });
  });
});

describe('the totals of a heap snapshot', () => {
  it('leaves out compiled code and counts the detached DOM nodes', () => {
    // Nodes are a flat list, four numbers each in node_fields order; type indexes node_types[0]
    // and name indexes strings. So 2, 3, 2, 5000 is compiled code of 5000 bytes.
    const snapshot = {
      snapshot: {
        meta: {
          node_fields: ['type', 'name', 'id', 'self_size'],
          node_types: [['hidden', 'object', 'code', 'native']],
        },
      },
      strings: ['Object', 'Detached HTMLDivElement', 'HTMLDivElement', '(compiled code)'],
      nodes: [1, 0, 1, 100, 2, 3, 2, 5000, 3, 1, 3, 40, 3, 2, 4, 60, 3, 1, 5, 40],
    };
    // 100 + 40 + 60 + 40 = 240.
    expect(snapshotTotals(snapshot)).toEqual({ bytes: 240, detached: 2 });
  });

  // Both tables bear the same name, so only the edges tell them apart. Edges are laid out in node
  // order, edge_count of them for each node, and to_node is an offset into the flat nodes list.
  it("leaves out the inspector's network records and their tables, which exist only while the benchmark is attached", () => {
    // The records' table, and an object's table of the same kind that they do not hold.
    const snapshot = {
      snapshot: {
        meta: {
          node_fields: ['type', 'name', 'self_size', 'edge_count'],
          node_types: [['object', 'native']],
          edge_fields: ['type', 'name_or_index', 'to_node'],
        },
      },
      strings: [
        'blink::NetworkResourcesData::ResourceData',
        'blink::NetworkResourcesData',
        'blink::ConsoleMessage',
        'Object',
        'blink::HeapHashTableBacking<blink::HashTable>',
      ],
      nodes: [1, 0, 288, 0, 1, 1, 64, 1, 1, 2, 88, 0, 0, 3, 20, 1, 1, 4, 500, 0, 1, 4, 7, 0],
      // The records' node holds the first table (offset 16), the object the second (offset 20).
      edges: [0, 0, 16, 0, 0, 20],
    };
    // The console message, the object and its own table remain: 88 + 20 + 7 = 115.
    expect(snapshotTotals(snapshot)).toEqual({ bytes: 115, detached: 0 });
  });
});
