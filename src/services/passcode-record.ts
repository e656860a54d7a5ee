/**
 * The stored check of the app lock's passcode: a salted PBKDF2-SHA-256 hash,
 * never the digits. The record carries its own version, salt and iteration
 * count, so a later version can raise the count and still read old records.
 *
 * Four digits are only 10 000 candidates: the hash keeps the passcode out of
 * plain sight in the store, it cannot make it strong against someone holding
 * a copy of the store. The lock closes screens; it does not encrypt data.
 */

export const PASSCODE_RECORD_VERSION = 1;
export const PASSCODE_KDF = 'PBKDF2-SHA-256';
/** OWASP's figure for PBKDF2-HMAC-SHA-256 (2023): about 0.25 s in a desktop browser, 1 s on a slow phone. */
export const PASSCODE_ITERATIONS = 600_000;
const SALT_BYTES = 16;
const HASH_BITS = 256;
// a record asking for more is damaged, not ours: it would freeze the screen for minutes
const MAX_ITERATIONS = 10_000_000;

export interface PasscodeRecord {
  readonly v: typeof PASSCODE_RECORD_VERSION;
  readonly kdf: typeof PASSCODE_KDF;
  readonly iterations: number;
  /** Base64 of the random salt, one per passcode set. */
  readonly salt: string;
  /** Base64 of the derived 256 bits. */
  readonly hash: string;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array | undefined {
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(text) || text.length % 4 !== 0) return undefined;
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

async function derive(passcode: string, salt: Uint8Array, iterations: number): Promise<Uint8Array> {
  const key = await crypto.subtle.importKey('raw', new TextEncoder().encode(passcode), 'PBKDF2', false, ['deriveBits']);
  const bits = await crypto.subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt: salt as BufferSource, iterations }, key, HASH_BITS);
  return new Uint8Array(bits);
}

/** A new record for `passcode`, with a fresh random salt. */
export async function hashPasscode(passcode: string, iterations = PASSCODE_ITERATIONS): Promise<PasscodeRecord> {
  const salt = crypto.getRandomValues(new Uint8Array(SALT_BYTES));
  const hash = await derive(passcode, salt, iterations);
  return { v: PASSCODE_RECORD_VERSION, kdf: PASSCODE_KDF, iterations, salt: toBase64(salt), hash: toBase64(hash) };
}

/** Whether `entry` is the passcode the record was made from. */
export async function passcodeMatches(record: PasscodeRecord, entry: string): Promise<boolean> {
  const salt = fromBase64(record.salt);
  const expected = fromBase64(record.hash);
  if (!salt || !expected) return false;
  const actual = await derive(entry, salt, record.iterations);
  if (actual.length !== expected.length) return false;
  // every byte compared, whatever the first difference
  let difference = 0;
  for (let i = 0; i < actual.length; i++) difference |= (actual[i] ?? 0) ^ (expected[i] ?? 0);
  return difference === 0;
}

export function passcodeRecordToText(record: PasscodeRecord): string {
  return JSON.stringify(record);
}

/**
 * The record stored in `text`, or undefined for anything else (the digits in
 * the clear, another program's value, a damaged or unknown version): what is
 * not such a record counts as no passcode.
 */
export function passcodeRecordFromText(text: string): PasscodeRecord | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const { v, kdf, iterations, salt, hash } = value as Record<string, unknown>;
  if (v !== PASSCODE_RECORD_VERSION || kdf !== PASSCODE_KDF) return undefined;
  if (typeof iterations !== 'number' || !Number.isInteger(iterations) || iterations < 1 || iterations > MAX_ITERATIONS) return undefined;
  if (typeof salt !== 'string' || typeof hash !== 'string') return undefined;
  const saltBytes = fromBase64(salt);
  const hashBytes = fromBase64(hash);
  if (!saltBytes || saltBytes.length < SALT_BYTES || hashBytes?.length !== HASH_BITS / 8) return undefined;
  return { v, kdf, iterations, salt, hash };
}
