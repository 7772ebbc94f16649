/** Statuses the Flurry agent answers a logged event with; the index is the wire form. */
export const eventRecordStatuses = [
  'failed',
  'recorded',
  'uniqueCountExceeded',
  'paramsCountExceeded',
  'logCountExceeded',
  'loggingDelayed',
  'analyticsDisabled',
  'paramsMismatched',
] as const;

export type EventRecordStatus = (typeof eventRecordStatuses)[number];

export function eventRecordStatusOf(answer: unknown): EventRecordStatus {
  const status =
    typeof answer === 'number' && Number.isInteger(answer) ? eventRecordStatuses[answer] : undefined;
  if (!status) throw new RangeError(`Unknown event record status: ${String(answer)}`);
  return status;
}
