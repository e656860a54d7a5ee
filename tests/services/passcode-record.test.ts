/*
 * Checks how a passcode is turned into a salted PBKDF2 record, stored as text and compared with
 * later entries. hashPasscode makes the record, passcodeRecordToText and passcodeRecordFromText
 * carry it through storage, and passcodeMatches derives again with the record's own salt and
 * count. AppSecureStorage joins these steps over a key store, which must be attached before use.
 * Stored text that is not a well-formed record has to read as no passcode at all.
 */
import { describe, expect, it } from 'vitest';
import { MemorySecureKeyStore } from '../../src/platform/secure-store';
import { AppSecureStorage } from '../../src/services/app-secure-storage';
import {
  hashPasscode,
  PASSCODE_ITERATIONS,
  passcodeMatches,
  passcodeRecordFromText,
  passcodeRecordToText,
  type PasscodeRecord,
} from '../../src/services/passcode-record';

// a low count keeps the many hashes of these tests quick; one test checks the app's own count
const FAST = 1_000;

/**
 * Attaches the store at once, since reading without one rejects. The store is returned as well, so
 * tests can look at the raw stored text or plant their own.
 */
function storage(iterations = FAST): { secure: AppSecureStorage; store: MemorySecureKeyStore } {
  const store = new MemorySecureKeyStore();
  const secure = new AppSecureStorage(iterations);
  secure.attach(store);
  return { secure, store };
}

describe('the passcode record', () => {
  it('matches its own passcode and no other entry', async () => {
    const record = await hashPasscode('2580', FAST);
    expect(await passcodeMatches(record, '2580')).toBe(true);
    // The entries cover a wrong digit, another order, one digit too few or too many, nothing, a
    // leading space and full-width digits. The comparison must neither trim nor normalise what was
    // typed.
    for (const entry of ['2581', '0258', '258', '25800', '', ' 2580', '２５８０']) expect(await passcodeMatches(record, entry)).toBe(false);
  });

  it('is salted afresh each time: the same passcode never gives the same record', async () => {
    const a = await hashPasscode('1111', FAST);
    const b = await hashPasscode('1111', FAST);
    // A fresh salt also changes the hash, so equal passcodes cannot be recognised by comparing
    // records.
    expect(a.salt).not.toBe(b.salt);
    expect(a.hash).not.toBe(b.hash);
    // atob gives one character per byte, so these lengths are 16 bytes of salt and 32 bytes, or
    // 256 bits, of hash.
    expect(atob(a.salt)).toHaveLength(16);
    expect(atob(a.hash)).toHaveLength(32);
  });

  it('is PBKDF2-SHA-256 as written: the same derivation recomputed by hand matches', async () => {
    const record = await hashPasscode('4321', FAST);
    // Each character from atob stands for one byte, so its code is the byte itself. Encoding that
    // string as UTF-8 would turn values above 127 into two bytes and give a different salt.
    const salt = Uint8Array.from(atob(record.salt), (c) => c.charCodeAt(0));
    const key = await crypto.subtle.importKey('raw', new TextEncoder().encode('4321'), 'PBKDF2', false, ['deriveBits']);
    // Asks for 256 bits to get the 32 bytes of the stored hash; any difference in salt, count or
    // digest would change the whole result.
    const bits = new Uint8Array(await crypto.subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt, iterations: FAST }, key, 256));
    expect(btoa(String.fromCharCode(...bits))).toBe(record.hash);
    expect(record).toMatchObject({ v: 1, kdf: 'PBKDF2-SHA-256', iterations: FAST });
  });

  it('uses a high iteration count by default and checks entries with the count it was made with', async () => {
    expect(PASSCODE_ITERATIONS).toBeGreaterThanOrEqual(600_000);
    // No count is passed here, so the default is used.
    const record = await hashPasscode('9876');
    expect(record.iterations).toBe(PASSCODE_ITERATIONS);
    expect(await passcodeMatches(record, '9876')).toBe(true);
    // a record of another count still checks with its own: the count is part of the record
    expect(await passcodeMatches({ ...record, iterations: FAST }, '9876')).toBe(false);
    // two full-strength hashes: seconds on a busy machine, which is the point of the count
  }, 60_000);

  it('round-trips through its stored text, which holds none of the digits in any form', async () => {
    for (const pin of ['0000', '1234', '9999', '0420']) {
      // The text also contains the iteration count. Its 1000 does not include "0000", but a FAST
      // of 10000 would, and the check for that passcode would then fail.
      const text = passcodeRecordToText(await hashPasscode(pin, FAST));
      expect(passcodeRecordFromText(text)).toEqual(JSON.parse(text));
      // neither the digits nor their base64 or hex
      for (const form of [pin, btoa(pin), Buffer.from(pin).toString('hex')]) expect(text).not.toContain(form);
    }
  });

  // Salt and hash have the required 16 and 32 bytes. The cases built from this record change one
  // thing each, so a refusal can be traced to that change.
  const valid: PasscodeRecord = { v: 1, kdf: 'PBKDF2-SHA-256', iterations: FAST, salt: btoa('0123456789abcdef'), hash: btoa('x'.repeat(32)) };
  // JSON.stringify leaves out a key whose value is undefined, so the "no salt" case has no such
  // field at all. A bare 1234 is valid JSON, so parsing alone does not prove that the text is a
  // record.
  it.each([
    ['the digits in the clear', '1234'],
    ['a quoted passcode', '"1234"'],
    ['empty text', ''],
    ['JSON null', 'null'],
    ['an array', '[1,"PBKDF2-SHA-256"]'],
    ['another version', JSON.stringify({ ...valid, v: 2 })],
    ['another algorithm', JSON.stringify({ ...valid, kdf: 'PBKDF2-SHA-1' })],
    ['no salt', JSON.stringify({ ...valid, salt: undefined })],
    ['a salt that is not base64', JSON.stringify({ ...valid, salt: 'not base64!' })],
    ['a short salt', JSON.stringify({ ...valid, salt: btoa('short') })],
    ['a hash of the wrong length', JSON.stringify({ ...valid, hash: btoa('x'.repeat(20)) })],
    ['a fractional count', JSON.stringify({ ...valid, iterations: 1.5 })],
    ['a zero count', JSON.stringify({ ...valid, iterations: 0 })],
    ['a count as text', JSON.stringify({ ...valid, iterations: '1000' })],
    ['a count that would freeze the screen', JSON.stringify({ ...valid, iterations: 1e9 })],
    ['truncated JSON', JSON.stringify(valid).slice(0, -3)],
  ])('reads %s as no record', (_name, text) => {
    expect(passcodeRecordFromText(text)).toBeUndefined();
  });

  it('reads a record with unknown extra fields as the record alone', () => {
    // The extra note must be gone from the result, so the reader has to pick out the known fields
    // instead of returning the parsed object.
    expect(passcodeRecordFromText(JSON.stringify({ ...valid, note: 'x' }))).toEqual(valid);
  });
});

describe('AppSecureStorage', () => {
  it('stores under "pin" a record that its reader matches against the passcode', async () => {
    const { secure, store } = storage();
    await secure.setpin('1357');
    expect([...store.entries.keys()]).toEqual(['pin']);
    const record = await secure.getPin();
    expect(record).toBeDefined();
    // The cast is for the type checker only; the line above has already established that a record
    // came back.
    expect(await passcodeMatches(record as PasscodeRecord, '1357')).toBe(true);
    expect(store.entries.get('pin')).not.toContain('1357');
  });

  it('replaces the earlier record when a new passcode is set', async () => {
    const { secure } = storage();
    await secure.setpin('1111');
    await secure.setpin('2222');
    const record = (await secure.getPin()) as PasscodeRecord;
    // The old passcode has to stop matching as well, which shows that one record replaced the
    // other under the same key.
    expect(await passcodeMatches(record, '2222')).toBe(true);
    expect(await passcodeMatches(record, '1111')).toBe(false);
  });

  it.each([
    ['nothing stored', undefined],
    ['a passcode stored in the clear', '1234'],
    ['a value that is not such a record', '{"pin":"1234"}'],
  ])('gives no passcode for %s', async (_name, stored) => {
    const { secure, store } = storage();
    // Writes straight into the store, bypassing setpin, to imitate a value that was not stored as
    // a record.
    if (stored !== undefined) store.entries.set('pin', stored);
    expect(await secure.getPin()).toBeUndefined();
  });

  it('fails clearly when used before start-up gave it its store', async () => {
    // attach is left out on purpose. The error must arrive as a rejected promise, not as
    // undefined, which would look the same as having no passcode set.
    await expect(new AppSecureStorage(FAST).getPin()).rejects.toThrow(/before start-up/);
  });
});
