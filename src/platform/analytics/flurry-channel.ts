/**
 * Message channel to the Flurry analytics agent of the native shell. Each message carries an
 * operation name and one argument map; the answer is whatever the agent returns.
 */
export interface FlurryChannel {
  send(operation: string, args: Readonly<Record<string, unknown>>): Promise<unknown>;
}
