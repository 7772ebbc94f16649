/*
 * Checks the web channel's two duties: the answer it gives for each kind of operation, and the
 * bound on its journal.
 */
import { describe, expect, it } from 'vitest';
import { WebFlurryChannel } from './web-flurry-channel';

describe('the web Flurry channel', () => {
  it('answers logged events with "analytics disabled" (6) and other operations with nothing', async () => {
    const channel = new WebFlurryChannel();
    expect(await channel.send('logEventWithParameters', { eventId: 'e', parameters: {} })).toBe(6);
    expect(await channel.send('setUserId', { userId: '1' })).toBeNull();
  });

  it('keeps only the latest 200 messages, so a long session does not grow it', async () => {
    const channel = new WebFlurryChannel();
    // Of the ids 0 to 249, each message past the 200th pushes out the oldest, so 0 to 49 are gone
    // and "50" comes first.
    for (let i = 0; i < 250; i++) await channel.send('setUserId', { userId: String(i) });
    expect(channel.journal).toHaveLength(200);
    expect(channel.journal[0]?.args.userId).toBe('50');
    expect(channel.journal.at(-1)?.args.userId).toBe('249');
  });
});
