import type { BridgeOrder, BridgeWelcome } from '../protocol/web-view-bridge-messages';
import type { Greeting } from './web-view-load-driver';
import type { FrameMessageBudget } from './web-view-message-budget';

/** The bridge of one document: its number in the load machine, and the served address of the document. */
export interface Bridge {
  readonly id: number;
  href: string | undefined;
}

/** The port to the bridge of the document a web view shows; a document without one leaves none. */
export class FrameBridge {
  private open: { readonly bridge: Bridge; readonly port: MessagePort } | undefined;

  constructor(
    private readonly messages: FrameMessageBudget,
    private readonly onReport: (bridge: Bridge, data: unknown) => void,
  ) {}

  /** The bridge of the document shown. */
  get shown(): Bridge | undefined {
    return this.open?.bridge;
  }

  /** Gives the document that greeted a port of its own, in place of the previous document's. */
  connect(id: number, { source, origin }: Greeting, href: string | undefined, welcome: BridgeWelcome): void {
    this.close();
    const channel = new MessageChannel();
    const bridge: Bridge = { id, href };
    this.open = { bridge, port: channel.port1 };
    channel.port1.onmessage = (message) => {
      const read = this.messages.read(message);
      if (read) this.onReport(bridge, read.data);
    };
    // An opaque document can only be addressed as "*"; its window is the frame's, checked before.
    source.postMessage(welcome, origin === 'null' ? '*' : origin, [channel.port2]);
  }

  close(): void {
    this.open?.port.close();
    this.open = undefined;
  }

  order(order: BridgeOrder): void {
    this.open?.port.postMessage(order);
  }
}
