/*
 * Checks the order in which `slicedStart` yields, waits, warms up and lets a slice run, by
 * comparing a journal. The harness's stubs log their calls and hand back promises that stay
 * pending until the test ends them. A test starts a slice, ends its yield, then lets `settle` run
 * the promise callbacks before it reads the journal.
 */
import { describe, expect, it } from 'vitest';
import type { FirstScreenPage } from './first-screen-tap';
import { type SlicedStartOptions, slicedStart } from './sliced-start';

/** A start whose yields and page waits end only when the test says so, with a journal of what ran. */
function harness() {
  const journal: string[] = [];
  const yields: (() => void)[] = [];
  const paints: (() => void)[] = [];
  let opened: FirstScreenPage | undefined;
  let tapWaiting = false;
  const options: SlicedStartOptions = {
    yieldToInput: () => {
      journal.push('yield');
      return new Promise((resolve) => yields.push(resolve));
    },
    openedPage: () => opened,
    pagePainted: (page) => {
      journal.push(`wait for ${page.url}`);
      return new Promise((resolve) => paints.push(resolve));
    },
    tapWaiting: () => tapWaiting,
    warmUpForTap: () => journal.push('warm up'),
  };
  // Shared by the harness's slices: the page already waited for and the warm-up flag live in this
  // closure.
  const next = slicedStart(options);
  /** Runs the next slice's step once `next()` lets it. */
  const slice = (name: string) => next().then(() => journal.push(name));
  // A timer task runs after the pending promise callbacks, chained ones included.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return {
    journal,
    slice,
    settle,
    // Ends the oldest pending yield; with none pending it does nothing, so the slice must be
    // started first.
    endYield: () => yields.shift()?.(),
    endPaint: () => paints.shift()?.(),
    openPage: (url: string) => {
      // Pages are compared by identity, so a second call with the same address counts as a new
      // page.
      opened = { url } as FirstScreenPage;
    },
    tap: () => {
      tapWaiting = true;
    },
  };
}

describe('slicedStart', () => {
  it('runs each slice only after its yield to input, and nothing else when no tap came', async () => {
    const start = harness();
    // Not awaited: its yield ends only further down, so awaiting here would hang.
    void start.slice('config');
    await start.settle();
    expect(start.journal).toEqual(['yield']);
    start.endYield();
    await start.settle();
    void start.slice('render');
    await start.settle();
    start.endYield();
    await start.settle();
    expect(start.journal).toEqual(['yield', 'config', 'yield', 'render']);
  });

  it('waits once, before the next slice, for the first frames of a page a tap opened during a yield', async () => {
    const start = harness();
    void start.slice('config');
    start.openPage('http://127.0.0.1/one.html');
    start.endYield();
    await start.settle();
    expect(start.journal).toEqual(['yield', 'wait for http://127.0.0.1/one.html']);
    start.endPaint();
    await start.settle();
    expect(start.journal).toEqual(['yield', 'wait for http://127.0.0.1/one.html', 'warm up', 'config']);
    // The same page is not waited for again, nor its code loaded twice.
    void start.slice('render');
    start.endYield();
    await start.settle();
    expect(start.journal.slice(4)).toEqual(['yield', 'render']);
  });

  it('starts loading what a recorded tap opens at the first slice after it, once', async () => {
    const start = harness();
    void start.slice('config');
    start.endYield();
    await start.settle();
    start.tap();
    void start.slice('state');
    start.endYield();
    await start.settle();
    void start.slice('render');
    start.endYield();
    await start.settle();
    // The tap still waits at 'render', but the warm-up has already run.
    expect(start.journal).toEqual(['yield', 'config', 'yield', 'warm up', 'state', 'yield', 'render']);
  });
});
