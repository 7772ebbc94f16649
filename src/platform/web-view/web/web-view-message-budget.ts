import { TokenBucket } from '../../scheduling/token-bucket';

/** How many messages of one frame a web view reads in a second, and in a burst. */
export const frameMessagesPerSecond = 200;
/**
 * What a millisecond spent reading a message costs, in messages: reading then takes at most a
 * hundredth of the app's thread, however costly each message was.
 */
const messagesPerMillisecondRead = frameMessagesPerSecond / 10;

/**
 * How much of the app's thread the messages from one web view's frame may take. A message posted
 * by a document (to the app's window, or on a port) is a structured clone that the browser
 * deserializes in the app's thread when its `data` is first read: the app cannot know its size
 * before that, and then the cost is paid (some 65 ms for a 64 MB string in Chromium; an array of
 * millions of small strings takes seconds). So the work is bounded instead: the data of at most
 * `frameMessagesPerSecond` messages a second is read, window and port messages together, and the
 * time each read took is charged on top, so that one costly message closes the budget for a while.
 * A message beyond the budget is dropped unread, which costs the app nothing but its delivery.
 * A page's own messages are few and small (a greeting per document, a report per load state, a
 * pull's moves at most once a frame), and never come near the budget.
 */
export class FrameMessageBudget {
  private readonly bucket: TokenBucket;

  constructor(private readonly clock: () => number) {
    this.bucket = new TokenBucket(frameMessagesPerSecond, frameMessagesPerSecond, clock);
  }

  /** The data of `message`, read when the budget allows it; undefined, unread, when not. */
  read(message: { readonly data: unknown }): { readonly data: unknown } | undefined {
    if (!this.bucket.take()) return undefined;
    const started = this.clock();
    const data = message.data;
    this.bucket.charge((this.clock() - started) * messagesPerMillisecondRead);
    return { data };
  }
}
