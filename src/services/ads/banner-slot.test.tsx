// @vitest-environment happy-dom
import { signal } from '@preact/signals';
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ActivityConfig } from '../../app/config/app-config';
import { PreferenceStore } from '../../app/preference-store';
import { createRuntime, type Runtime } from '../../app/runtime';
import { RuntimeProvider } from '../../app/shell/shell-context';
import { createFakePorts, FakeAdNetwork } from '../../testing/fake-ports';
import { tessalyConfig } from '../../testing/tessaly-config';
import { BannerSlot } from './banner-slot';

const config = tessalyConfig();
const activities = config.registrations.map((registration) => registration.activity);
/**
 * The cast drops the undefined that find may return. With no activity of this kind in the
 * configuration, a test would break where BannerSlot reads showBanner, not here.
 */
const page = activities.find((activity) => activity.kind === 'web_view_activity') as ActivityConfig;
const about = activities.find((activity) => activity.kind === 'about_activity') as ActivityConfig;

/**
 * Gives each test its own ports and runtime, so networks handed to the banner manager in one test
 * do not show up in the next; the configuration alone is shared.
 */
function makeRuntime(): Runtime {
  const ports = createFakePorts();
  return createRuntime(ports, config, PreferenceStore.load(ports.preferences));
}

function mount(runtime: Runtime, activity: ActivityConfig) {
  const host = document.createElement('div');
  document.body.append(host);
  // Renders into the same host each time, so a second call updates the existing tree instead of
  // mounting a new one. Each call passes a new covered signal, but the slot's network choice does
  // not depend on it.
  const draw = () =>
    render(
      <RuntimeProvider value={runtime}>
        <BannerSlot activity={activity} covered={signal(false)} />
      </RuntimeProvider>,
      host,
    );
  draw();
  return { host, draw, unmount: () => render(null, host) };
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('BannerSlot', () => {
  it('renders nothing for an activity without banner, and asks for no network', () => {
    const runtime = makeRuntime();
    const pick = vi.spyOn(runtime.bannerAdManager, 'pickNetwork');
    const { host } = mount(runtime, about);
    expect(host.childNodes).toHaveLength(0);
    expect(pick).not.toHaveBeenCalled();
  });

  it('shows only its frame when no network is picked', () => {
    const runtime = makeRuntime();
    const pick = vi.spyOn(runtime.bannerAdManager, 'pickNetwork');
    const { host } = mount(runtime, page);
    const slot = host.querySelector('.banner-bar > .banner-slot');
    expect(slot).not.toBeNull();
    // No networks were handed over, so the real pickNetwork, which the spy still calls, returns
    // undefined at its empty list.
    expect(slot?.querySelector('.banner-slot-safe-area')?.childNodes).toHaveLength(0);
    expect(pick).toHaveBeenCalledWith(page);
  });

  it('places the picked network’s banner once, keeps it across rebuilds and removes it with the slot', () => {
    const runtime = makeRuntime();
    const journal: string[] = [];
    const network = new FakeAdNetwork({ network: 'facebook', placements: ['facebookBanner'] }, journal);
    runtime.bannerAdManager.useNetworks([network]);
    const pick = vi.spyOn(runtime.bannerAdManager, 'pickNetwork');
    const { host, draw, unmount } = mount(runtime, page);
    draw();
    // mount has drawn once and draw once more, yet runtime, activity and network list stayed the
    // same, so useMemo keeps the first pick. The single journal entry shows that the ad was not
    // requested again either.
    expect(pick).toHaveBeenCalledTimes(1);
    expect(journal).toEqual(['facebook.banner:facebookBanner']);
    expect(host.querySelector('.banner-slot-safe-area .fake-banner-ad')?.textContent).toBe(
      'facebook facebookBanner',
    );
    unmount();
    expect(host.querySelector('.fake-banner-ad')).toBeNull();
  });

  it('gets its banner when the ads start after it was shown, as the first screen’s slot is', () => {
    const runtime = makeRuntime();
    const journal: string[] = [];
    const { host } = mount(runtime, page);
    expect(host.querySelector('.fake-banner-ad')).toBeNull();
    // useNetworks writes the signal that the frame read while rendering, which schedules a new
    // render; act flushes it before the expectations below run.
    act(() => {
      runtime.bannerAdManager.useNetworks([
        new FakeAdNetwork({ network: 'facebook', placements: ['facebookBanner'] }, journal),
      ]);
    });
    expect(journal).toEqual(['facebook.banner:facebookBanner']);
    expect(host.querySelector('.fake-banner-ad')).not.toBeNull();
  });
});
