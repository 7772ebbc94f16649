// @vitest-environment happy-dom
import { render } from 'preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { NativeAdCardConfig } from '../../app/config/app-config';
import { PreferenceStore } from '../../app/preference-store';
import { createRuntime, type Runtime } from '../../app/runtime';
import { RuntimeProvider } from '../../app/shell/shell-context';
import { createFakePorts, FakeAdNetwork } from '../../testing/fake-ports';
import { tessalyConfig } from '../../testing/tessaly-config';
import { NativeAdCardSlot } from './native-ad-card-slot';

const config = tessalyConfig();
/**
 * Takes the first native ad card found in the configuration; the expected pixels, colours and
 * spans below are that card's values.
 */
const item = config.registrations
  .flatMap((registration) => Object.values(registration.itemConfigs))
  .find(
    (candidate): candidate is NativeAdCardConfig => candidate.type === 'native_ad_card',
  ) as NativeAdCardConfig;

function makeRuntime(): Runtime {
  const ports = createFakePorts();
  return createRuntime(ports, config, PreferenceStore.load(ports.preferences));
}

function mount(runtime: Runtime) {
  const host = document.createElement('div');
  // The host joins the document, so the cleanup after each test has to empty the body to keep
  // cards from piling up.
  document.body.append(host);
  render(
    <RuntimeProvider value={runtime}>
      <NativeAdCardSlot item={item} />
    </RuntimeProvider>,
    host,
  );
  return host;
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('NativeAdCardSlot', () => {
  it('draws an empty outlined square card inset by its margin, after asking for a network', () => {
    const runtime = makeRuntime();
    // The spy must be in place before mounting, because the slot picks its network in the initial
    // state of its first render. It still calls the real method.
    const pick = vi.spyOn(runtime.nativeAdManager, 'pickNetwork');
    const host = mount(runtime);
    const cell = host.querySelector<HTMLElement>('.native-ad-cell');
    const card = cell?.querySelector<HTMLElement>('.native-ad-card');
    expect(pick).toHaveBeenCalledWith(item.activity);
    expect(cell?.style.padding).toBe('5px');
    // Both numbers come from the card's span, two cells across and two down, which makes it
    // square.
    expect(cell?.style.aspectRatio).toBe('2 / 2');
    expect(cell?.style.gridColumn).toBe('span 2');
    expect(card?.style.borderRadius).toBe('20px');
    expect(card?.style.border).toBe('1px solid #15473a');
    expect(card?.style.background).toBe('rgba(181, 218, 234, 0)');
    // No networks were handed over, so the pick is undefined and the card renders no child.
    expect(card?.childNodes).toHaveLength(0);
  });

  it('holds the native ad of a picked network', () => {
    const runtime = makeRuntime();
    const journal: string[] = [];
    // Networks go in before mounting: the pick is made once and kept, so a later list would not
    // reach this card.
    runtime.nativeAdManager.useNetworks([
      new FakeAdNetwork({ network: 'admob', placements: ['adMobNative'] }, journal),
    ]);
    const host = mount(runtime);
    expect(journal).toEqual(['admob.native:adMobNative']);
    expect(host.querySelector('.native-ad-card .fake-native-ad')?.textContent).toBe('admob adMobNative');
  });
});
