/**
 * Bounds on what the app accepts from a remote service, so that no answer can make a layout, a loop
 * or a console line cost more than a moment, nor hold a request open for good.
 */
export const remoteLimits = {
  /** Largest answer body read, in bytes of its encoded form: 64 KB. */
  bodyBytes: 64 * 1024,
  /** How long a request may take, the answer's body included: 15 seconds. */
  timeoutMs: 15_000,
  /** Characters of an answer or a value quoted on the console or in a log line. */
  excerptCharacters: 200,
  /** Characters of a whole console or log line about an answer (an error quoting an excerpt). */
  lineCharacters: 500,
} as const;
