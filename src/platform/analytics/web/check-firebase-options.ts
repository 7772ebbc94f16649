import type { FirebaseOptions } from 'firebase/app';

/** The fields without which Firebase Analytics cannot start (its installation needs all three). */
const requiredFields = ['apiKey', 'appId', 'projectId'] as const;
/** Fields the app passes on when present; each must be a text. */
const optionalFields = [
  'authDomain',
  'databaseURL',
  'storageBucket',
  'messagingSenderId',
  'measurementId',
] as const;

/** Firebase options refused at one field. */
export class FirebaseOptionsError extends Error {
  constructor(
    readonly field: string,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Checks a decoded set of Firebase options before the SDK sees it, and yields only the fields the app
 * knows. Without this, options such as `{}` start the app and fail later, in every screen view,
 * where nobody catches the errors.
 */
export function checkFirebaseOptions(options: unknown): FirebaseOptions {
  if (typeof options !== 'object' || options === null || Array.isArray(options)) {
    throw new FirebaseOptionsError('(options)', 'The Firebase options are not a JSON object');
  }
  const fields = options as Readonly<Record<string, unknown>>;
  const checked: Record<string, string> = {};
  for (const field of requiredFields) {
    const value = fields[field];
    if (typeof value !== 'string' || value.trim() === '') {
      throw new FirebaseOptionsError(field, `The Firebase option "${field}" is missing or empty`);
    }
    checked[field] = value;
  }
  for (const field of optionalFields) {
    const value = fields[field];
    if (value === undefined) continue;
    if (typeof value !== 'string') {
      throw new FirebaseOptionsError(field, `The Firebase option "${field}" is not a text`);
    }
    checked[field] = value;
  }
  return checked;
}
