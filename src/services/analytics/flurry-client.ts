import type { FlurryChannel } from '../../platform/analytics/flurry-channel';
import { type EventRecordStatus, eventRecordStatusOf } from './event-record-status';

/** The Flurry agent, driven through its message channel. */
export class FlurryClient {
  private initialised = false;

  constructor(private readonly channel: FlurryChannel) {}

  /** Every operation goes through here, so "initializeFlurryBuilder" always leaves first. */
  send(operation: string, args: Readonly<Record<string, unknown>>): Promise<unknown> {
    if (!this.initialised) {
      this.initialised = true;
      void this.channel.send('initializeFlurryBuilder', {});
    }
    return this.channel.send(operation, args);
  }

  async logEvent(eventId: string, parameters: Readonly<Record<string, string>>): Promise<EventRecordStatus> {
    return eventRecordStatusOf(await this.send('logEventWithParameters', { eventId, parameters }));
  }
}
