// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { mountTestShell, settle } from '../../navigation/frame/screen-test-shell';

/**
 * Kept outside the test so that the cleanup can unmount the shell even when an expectation fails.
 */
let shell: ReturnType<typeof mountTestShell> | undefined;

afterEach(() => {
  shell?.unmount();
  shell = undefined;
});

describe("the device's back button", () => {
  it('pops the route on top, and leaves the app only from the first screen', async () => {
    // The address names a screen above the first one, so two routes are open at the start.
    shell = mountTestShell({ location: '#/about' });
    await settle();
    expect(shell.names()).toHaveLength(2);
    shell.ports.pressBack();
    await settle();
    expect(shell.names()).toHaveLength(1);
    expect(shell.ports.appsLeft).toEqual([]);
    // With one route left there is nothing to pop: the route stays and the app is left once.
    shell.ports.pressBack();
    await settle();
    expect(shell.names()).toHaveLength(1);
    expect(shell.ports.appsLeft).toEqual([true]);
  });
});
