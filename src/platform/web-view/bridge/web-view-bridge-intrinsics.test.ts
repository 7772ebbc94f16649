/*
 * Checks that the functions `takeBridgeIntrinsics` hands out keep calling the built-ins found at
 * the time of the taking. The cases take the intrinsics first and swap a prototype's member
 * second; in the other order the replacement itself would be captured. Those prototypes are shared
 * by the whole test realm, so their members are noted on loading and put back after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { takeBridgeIntrinsics } from './web-view-bridge-intrinsics';

/** The browser's user activation, whose getter sits on its prototype as a browser's does. */
class FakeUserActivation {
  get isActive(): boolean {
    return false;
  }
}

/** A window of this realm's own built-ins; its navigator tells a user activation. */
const win = {
  MessagePort,
  MessageEvent,
  Event,
  performance,
  navigator: { userActivation: new FakeUserActivation() },
} as unknown as Window;
/**
 * Kept as descriptors: reading `isActive` off the prototype would run the getter and yield its
 * answer, not the getter.
 */
const ownPostMessage = Object.getOwnPropertyDescriptor(MessagePort.prototype, 'postMessage');
const ownIsActive = Object.getOwnPropertyDescriptor(FakeUserActivation.prototype, 'isActive');

afterEach(() => {
  if (ownIsActive) Object.defineProperty(FakeUserActivation.prototype, 'isActive', ownIsActive);
  if (ownPostMessage) Object.defineProperty(MessagePort.prototype, 'postMessage', ownPostMessage);
  else Reflect.deleteProperty(MessagePort.prototype, 'postMessage');
});

describe("the bridge's own built-ins, taken before the page's scripts ran", () => {
  it("answers the user activation the browser tells, whatever a page's script makes its getter say", () => {
    const intrinsics = takeBridgeIntrinsics(win);
    Object.defineProperty(FakeUserActivation.prototype, 'isActive', { configurable: true, get: () => true });
    expect(intrinsics.transientActivation?.()).toBe(false);
  });

  it("posts on a port without handing it to a page's replacement of postMessage", async () => {
    const intrinsics = takeBridgeIntrinsics(win);
    const caught: unknown[] = [];
    MessagePort.prototype.postMessage = function (this: MessagePort) {
      caught.push(this);
    };
    const channel = new MessageChannel();
    const received = new Promise((resolve) => {
      channel.port2.onmessage = (event) => resolve(event.data);
    });
    // The replacement forwards nothing, so the message can reach `port2` only through the
    // `postMessage` taken earlier.
    intrinsics.post(channel.port1, 'report');
    expect(await received).toBe('report');
    expect(caught).toEqual([]);
    channel.port1.close();
  });
});
