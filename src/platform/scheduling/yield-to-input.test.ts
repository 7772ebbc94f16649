/*
 * Checks that the wait uses the scheduler's yield, or else ends within the current task.
 */
import { describe, expect, it, vi } from 'vitest';
import { yieldToInput } from './yield-to-input';

describe('yieldToInput', () => {
  it("uses the browser's prioritised yield where it has one", async () => {
    const yielded = vi.fn(() => Promise.resolve());
    await yieldToInput({ scheduler: { yield: yielded } } as unknown as Window);
    expect(yielded).toHaveBeenCalledOnce();
  });

  it('resumes in the same task where the browser has none, ahead of any queued task', async () => {
    const order: string[] = [];
    // Queued before the yield, yet it runs second: a resolved promise continues in a microtask,
    // ahead of the next task.
    setTimeout(() => order.push('queued task'), 0);
    await yieldToInput({} as Window);
    order.push('resumed');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(order).toEqual(['resumed', 'queued task']);
  });
});
