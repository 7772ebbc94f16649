// @vitest-environment happy-dom
import { render } from 'preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyScreen } from './lazy-screen';

/**
 * Six zero-delay timeouts hand control back to the event loop six times, so the effect that starts
 * the load, the load's promise and the redraw can follow one another.
 */
const settle = async () => {
  for (let i = 0; i < 6; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

function Greeting({ name }: { name: string }) {
  return <p>Hello {name}</p>;
}

let host: HTMLElement | undefined;
function mount(node: preact.ComponentChild): HTMLElement {
  host = document.createElement('div');
  document.body.append(host);
  render(node, host);
  return host;
}

afterEach(() => {
  // Rendering null unmounts the screen, so its effect cleanup runs before the host leaves the
  // document.
  if (host) render(null, host);
  host?.remove();
});

describe('a screen whose code loads apart', () => {
  it('draws nothing until its code is there, then the screen with its props, loading once', async () => {
    const load = vi.fn(async () => Greeting);
    const { Screen } = lazyScreen(load);
    const root = mount(<Screen name="Ada" />);
    // The load starts in an effect, after the first draw, so even a load that resolves at once
    // leaves this draw empty.
    expect(root.innerHTML).toBe('');
    await settle();
    expect(root.innerHTML).toBe('<p>Hello Ada</p>');
    // Drawing into the same root keeps the state that holds the loaded component, so the new props
    // reach it without another load.
    render(<Screen name="Grace" />, root);
    expect(root.innerHTML).toBe('<p>Hello Grace</p>');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws at once after a preload', async () => {
    const screen = lazyScreen(async () => Greeting);
    await screen.preload();
    // There is no settling here: the finished preload has set the shared component, and the first
    // draw's state initializer reads it.
    expect(mount(<screen.Screen name="Ada" />).innerHTML).toBe('<p>Hello Ada</p>');
  });

  it('loads again at the next opening after a failed load', async () => {
    // The rejection clears the stored promise, so the opening calls load a second time; a kept
    // promise would fail again and leave the count at 1.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Greeting);
    const screen = lazyScreen<{ name: string }>(load);
    // A preload's failure is no one's error: the opening will try again.
    await expect(screen.preload()).resolves.toBeUndefined();
    const root = mount(<screen.Screen name="Ada" />);
    await settle();
    expect(root.innerHTML).toBe('<p>Hello Ada</p>');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
