import type { FlurryChannel } from '../flurry-channel';

export interface FlurryMessage {
  readonly operation: string;
  readonly args: Readonly<Record<string, unknown>>;
}

/** How many messages the journal keeps. */
const journalLimit = 200;

/** Index of "analytics disabled" among the agent's event record statuses. */
const analyticsDisabledStatus = 6;

/**
 * There is no Flurry agent on the web: the channel keeps a journal of its messages and answers every
 * logged event with the status that is true here, analytics disabled.
 */
export class WebFlurryChannel implements FlurryChannel {
  /** The latest messages, oldest first; bounded, so that a long session does not grow it without end. */
  readonly journal: FlurryMessage[] = [];

  /** `trace` sees every message too (the browser's debug console in the app), so it can be followed. */
  constructor(private readonly trace: (message: FlurryMessage) => void = () => {}) {}

  async send(operation: string, args: Readonly<Record<string, unknown>>): Promise<unknown> {
    const message = { operation, args };
    this.journal.push(message);
    if (this.journal.length > journalLimit) this.journal.shift();
    this.trace(message);
    return operation === 'logEventWithParameters' ? analyticsDisabledStatus : null;
  }
}
