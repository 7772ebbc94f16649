/*
 * Exercises `BridgeQueue` for order, for forgetting what it handed on or cleared, and for staying
 * independent of `Array.prototype`. The last case changes that prototype for the whole realm, so
 * its changes are undone in the case and again after it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BridgeQueue } from './web-view-bridge-queue';

afterEach(() => {
  // Covers a case that threw before its own clean-up; deleting an index that is not there does no
  // harm.
  for (const index of ['0', '1']) Reflect.deleteProperty(Array.prototype, index);
});

describe('the reports a bridge keeps until it has its port', () => {
  it('hands them on oldest first, once', () => {
    const queue = new BridgeQueue<string>();
    for (const item of ['a', 'b', 'c']) queue.add(item);
    const drained: string[] = [];
    queue.drain((item) => drained.push(item));
    queue.drain((item) => drained.push(item));
    expect(drained).toEqual(['a', 'b', 'c']);
  });

  it('hands on nothing once cleared', () => {
    const queue = new BridgeQueue<string>();
    queue.add('a');
    queue.clear();
    // Shows that `clear` resets the tail too: chained to the forgotten 'a', 'b' would never be
    // reached from the head.
    queue.add('b');
    const drained: string[] = [];
    queue.drain((item) => drained.push(item));
    expect(drained).toEqual(['b']);
  });

  it("keeps its reports out of reach of a page's setters of the indices of arrays", () => {
    // Counted, not kept in an array, which would meet the same setters.
    let seen = 0;
    const setter = {
      configurable: true,
      set: () => {
        seen++;
      },
    };
    for (const index of ['0', '1']) Object.defineProperty(Array.prototype, index, setter);
    const queue = new BridgeQueue<{ kind: string }>();
    queue.add({ kind: 'interactive' });
    queue.add({ kind: 'navigate' });
    let drained = '';
    queue.drain((report) => {
      drained += `${report.kind} `;
    });
    // Removed before the expectations, whose own arrays would otherwise run into the setters.
    for (const index of ['0', '1']) Reflect.deleteProperty(Array.prototype, index);
    expect(drained).toBe('interactive navigate ');
    expect(seen).toBe(0);
  });
});
