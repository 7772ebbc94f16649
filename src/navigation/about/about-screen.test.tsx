// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { click, mountTestShell, settle } from '../frame/screen-test-shell';

/**
 * Shared by the tests and the hook below, which unmounts even after a failed test, so no screen
 * stays mounted for the next one.
 */
let shell: ReturnType<typeof mountTestShell> | undefined;
afterEach(() => {
  shell?.unmount();
  shell = undefined;
});

describe('the About screen', () => {
  it('shows the versions, the name, the hub code and the button, in this order', async () => {
    shell = mountTestShell({ location: '#/about' });
    await settle();
    const screen = shell.screen();
    expect(screen.getAttribute('aria-label')).toBe('About page');
    const texts = [...screen.querySelectorAll('.about-content > p, .about-content > button')].map((element) =>
      element.textContent?.trim(),
    );
    // The gaps are divs, so the selector skips them. The last entry is the paragraph under the
    // button, which is rendered without text but still holds a line.
    expect(texts).toEqual(['VERSION 2.65.3 / 1.0.0', 'Tessaly', 'tq7k2m', "DEVELOPER'S PAGE (AD)", '']);
    // One part of the free height above the button, four below the content.
    const weights = [...screen.querySelectorAll<HTMLElement>('.about-flex')].map(
      (flex) => flex.style.flexGrow,
    );
    // With 100 px free, 20 go above the button and 60 + 20 below the content.
    expect(weights).toEqual(['1', '3', '1']);
  });

  it('hands the hub address to the external launcher', async () => {
    shell = mountTestShell({ location: '#/about' });
    await settle();
    click(shell.screen().querySelector('.about-hub-button'));
    // The click handler starts the launcher without awaiting it, so pending work must finish
    // before the port is read.
    await settle();
    expect(shell.ports.launched).toEqual([
      'https://hub.quilletapps.net/hub/8d41f0c2a97e4b35b6e0d1c9f27a3e58/',
    ]);
  });
});
