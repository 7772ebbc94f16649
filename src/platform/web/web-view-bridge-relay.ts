/**
 * The part of a bridge that speaks for the documents of its own origin framed inside its document.
 * Each such document runs a bridge of its own, which greets this document instead of the app's
 * window. It gets a port from here; its navigation requests go on to the web view marked with a
 * number for its frame, so that they meet the same link rules as this document's own, and the web
 * view's answers come back to it. A frame of another origin is not spoken for.
 */
import {
  type BridgeOrder,
  type BridgeReport,
  type BridgeWelcome,
  isBridgeHello,
} from './web-view-bridge-messages';

/** Where the reports of one framed document (or of a frame inside it, `inner`) came from. */
interface FrameRoute {
  readonly port: MessagePort;
  readonly inner: number | undefined;
}

export class BridgeFrameRelay {
  private readonly routes = new Map<number, FrameRoute>();
  private readonly numbers = new Map<MessagePort, Map<number | undefined, number>>();
  private lastNumber = 0;
  private welcome: BridgeWelcome | undefined;
  /** Frames that greeted before this document had its own welcome. */
  private readonly waiting: Window[] = [];

  constructor(
    private readonly win: Window,
    private readonly send: (report: BridgeReport) => void,
  ) {}

  /** Whether a message is the greeting of a document of this origin in a frame of this document. */
  isFrameHello(event: MessageEvent): boolean {
    const { win } = this;
    if (win.origin === 'null' || event.origin !== win.origin || !isBridgeHello(event.data)) return false;
    for (let index = 0; index < win.frames.length; index++)
      if (win.frames[index] === event.source) return true;
    return false;
  }

  /** This document's own welcome has come: frames get theirs from now on. */
  welcomed(welcome: BridgeWelcome): void {
    this.welcome = welcome;
    for (const frame of this.waiting.splice(0)) this.greet(frame);
  }

  greet(frame: Window): void {
    const welcome = this.welcome;
    if (!welcome) {
      this.waiting.push(frame);
      return;
    }
    const channel = new MessageChannel();
    const port = channel.port1;
    port.onmessage = (message) => this.onFrameReport(port, message.data);
    // A frame's document pulls nothing down: the web view's document does.
    const framed: BridgeWelcome = { ...welcome, pullToRefresh: false };
    frame.postMessage(framed, this.win.origin, [channel.port2]);
  }

  /** Hands an order for a framed document on; answers whether the order was one. */
  pass(order: BridgeOrder): boolean {
    if ((order.kind !== 'submit' && order.kind !== 'follow') || order.frame === undefined) return false;
    const route = this.routes.get(order.frame);
    if (route) {
      const { frame: _mine, ...rest } = order;
      route.port.postMessage(route.inner === undefined ? rest : { ...rest, frame: route.inner });
    }
    return true;
  }

  /**
   * Only navigation requests go on; a frame's load states and the like are its own affair. The web
   * view checks each request as it checks this document's own, so none is read here but its frame.
   */
  private onFrameReport(port: MessagePort, data: unknown): void {
    if (typeof data !== 'object' || data === null || (data as BridgeReport).kind !== 'navigate') return;
    const { frame } = data as { frame?: unknown };
    const inner = typeof frame === 'number' ? frame : undefined;
    this.send({ ...(data as BridgeReport), frame: this.numberOf(port, inner) } as BridgeReport);
  }

  private numberOf(port: MessagePort, inner: number | undefined): number {
    let numbers = this.numbers.get(port);
    if (!numbers) {
      numbers = new Map();
      this.numbers.set(port, numbers);
    }
    let number = numbers.get(inner);
    if (number === undefined) {
      number = ++this.lastNumber;
      numbers.set(inner, number);
      this.routes.set(number, { port, inner });
    }
    return number;
  }
}
