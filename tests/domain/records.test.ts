/*
 * Pins down the values that stored rows depend on: the empty records, the numbers behind the
 * enumerations and the text form of scan dates. Enumeration members are stored by position, so a
 * changed order would give existing rows another meaning. Each stored column has two readers, a
 * strict one that throws and a lenient one that falls back to a default. Scan dates are written as
 * fixed-width local time, which lets text order stand for time order, and are parsed back by
 * checking the range of each field.
 */
import { describe, expect, it } from 'vitest';
import { emptyBarcode, isStoredBarcode } from '../../src/domain/barcode-model';
import { BarcodeTypeExtension, barcodeTypeFromIndex, barcodeTypeFromStoredIndex, barcodeTypes, barcodeTypeToIndex } from '../../src/domain/barcode-type';
import { CreateTypeExtension, createTypeFromIndex, createTypeFromStoredIndex, createTypes, type CreateTypeTexts } from '../../src/domain/create-type';
import { emptyFolder } from '../../src/domain/folder-model';
import { listSourceFromIndex, listSourceFromStoredIndex, ListSourceExtension, listSources } from '../../src/domain/list-source';
import { formatScanDate, parseScanDate } from '../../src/domain/scan-date';
import { encryptionTypeFromIndex, EncryptionTypeExtension, hiddenTypeFromIndex, HiddenTypeExension } from '../../src/domain/wifi-enums';

describe('empty records', () => {
  it('are recognised as not stored', () => {
    // An id of -1 marks a record that has no row yet, which is what isStoredBarcode tells apart
    // below.
    expect(emptyBarcode()).toEqual({
      id: -1, parentId: -1, scannedNumber: '', jsonData: '', barcodeSource: 0, barcodeType: 12,
      createType: 6, sortOrder: 0, barcodeStyle: '', scanDate: '',
    });
    expect(isStoredBarcode(emptyBarcode())).toBe(false);
    expect(emptyFolder()).toEqual({ id: -1, parentId: -1, folderSource: 0, sortOrder: 0, folderName: '' });
  });

  it('are fresh objects, so a caller mutating one does not change the next', () => {
    const a = emptyBarcode();
    a.id = 7;
    // With one shared object this would read 7, and the next new record would pass for a stored
    // one.
    expect(emptyBarcode().id).toBe(-1);
  });
});

describe('stored indexes', () => {
  // Index and code are two separate numberings: 12 is the index of upcA but the code of qr, whose
  // index is 11. Mixing them up gives another valid barcode type instead of an error.
  it.each([
    [0, 'aztec', 1], [3, 'code39mod43', 17], [7, 'ean13', 9], [11, 'qr', 12], [12, 'upcA', 15], [14, 'interleaved', 18],
  ] as const)('BarcodeType %i is %s with code %i', (index, member, code) => {
    expect(barcodeTypeFromIndex(index)).toBe(member);
    expect(barcodeTypeToIndex(member)).toBe(index);
    expect(BarcodeTypeExtension.intVal(member)).toBe(code);
    expect(BarcodeTypeExtension.desc(member)).toBe(member);
  });

  it('reads the stored content types and sources in their fixed order', () => {
    // The position in this list is the stored number, so a new type can only go at the end.
    expect([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11].map(createTypeFromIndex)).toEqual([
      'contactVCard', 'emailAddress', 'phone', 'url', 'wifi', 'message', 'text', 'product', 'book',
      'facebookProfile', 'facebookLike', 'instagram',
    ]);
    expect([0, 1, 2].map(listSourceFromIndex)).toEqual(['scan', 'file', 'create']);
    expect(listSources.map((source) => ListSourceExtension.desc(source))).toEqual(['scan', 'file', 'create']);
  });

  it('keeps the gaps of the integer codes', () => {
    const codes = barcodeTypes.map((t) => BarcodeTypeExtension.intVal(t));
    // Closing a gap would shift the codes after it; 9, for one, belongs to ean13.
    for (const gap of [8, 13, 14]) expect(codes).not.toContain(gap);
  });

  // The numbers tried are the first one past the end, a negative one and a fraction; 12 fails for
  // content types because their last index is 11.
  it.each([
    ['BarcodeType', barcodeTypeFromIndex, 15],
    ['BarcodeType', barcodeTypeFromIndex, -1],
    ['CreateTypeEnum', createTypeFromIndex, 12],
    ['ListSource', listSourceFromIndex, 3],
    ['EncryptionTypeEnum', encryptionTypeFromIndex, 3],
    ['HiddenTypeEnum', hiddenTypeFromIndex, 2],
    ['CreateTypeEnum', createTypeFromIndex, 1.5],
  ] as const)('%s index %d is a range error', (_name, read, index) => {
    expect(() => read(index)).toThrow(RangeError);
  });

  // Unlike the strict readers above, these do not throw, so one bad value in a row cannot stop the
  // row from being read.
  it.each([
    ['barcodeType', barcodeTypeFromStoredIndex, [7, 'ean13'], [15, -1, 2.5, Number.NaN], 'qr'],
    ['createType', createTypeFromStoredIndex, [4, 'wifi'], [12, -1, 0.5], 'text'],
    ['barcodeSource', listSourceFromStoredIndex, [2, 'create'], [3, -1, 1.5], 'scan'],
  ] as const)('a stored %s outside its enumeration reads as its default', (_column, read, [index, member], outside, fallback) => {
    expect(read(index)).toBe(member);
    for (const bad of outside) expect(read(bad)).toBe(fallback);
  });

  it('reads the Wi-Fi pieces by index', () => {
    // The results are ready-made parts of a Wi-Fi text, so their exact spelling matters to
    // whatever reads the code.
    expect([0, 1, 2].map((i) => EncryptionTypeExtension.desc(encryptionTypeFromIndex(i)))).toEqual(['T:WPA', 'T:WEP', 'T:nopass']);
    expect([0, 1].map((i) => HiddenTypeExension.desc(hiddenTypeFromIndex(i)))).toEqual([';', 'H:true']);
  });
});

describe('CreateTypeEnum names', () => {
  const english: CreateTypeTexts = {
    contactVCard: 'Contact vCard', emailAddress: 'Email address', phone: 'Phone', url: 'Url', wirelessNetwork: 'Wireless network',
    sms: 'SMS', text: 'Text', product: 'Product', facebookProfile: 'Facebook Profile', facebookLike: 'Facebook Like', instagram: 'Instagram',
  };

  it('names every type but book, which has no name', () => {
    expect(createTypes.map((t) => CreateTypeExtension.getDesc(t, english))).toEqual([
      'Contact vCard', 'Email address', 'Phone', 'Url', 'Wireless network', 'SMS', 'Text', 'Product', undefined,
      'Facebook Profile', 'Facebook Like', 'Instagram',
    ]);
  });

  it('has an icon for every type', () => {
    // An empty string would fail here as well as a missing icon.
    for (const t of createTypes) expect(CreateTypeExtension.icon(t)).toBeTruthy();
  });
});

describe('scan date text', () => {
  it('writes local time with milliseconds, zero-padded', () => {
    // Months count from 0 in the Date constructor, so 3 is April and is written as "04".
    expect(formatScanDate(new Date(2023, 3, 5, 14, 3, 7, 123))).toBe('2023-04-05 14:03:07.123');
    expect(formatScanDate(new Date(2024, 0, 1, 0, 0, 0, 5))).toBe('2024-01-01 00:00:00.005');
  });

  it('sorts newest first by descending text', () => {
    // The dates are chosen to need the zero padding: without it "2023-9-9" would sort above
    // "2023-10-1", and 9 o'clock above 10 o'clock on the same day.
    const texts = [new Date(2023, 8, 9, 9), new Date(2023, 9, 1, 8), new Date(2023, 8, 9, 10)].map(formatScanDate);
    expect([...texts].sort().reverse()).toEqual([texts[1], texts[2], texts[0]]);
  });

  // Digits past the milliseconds are cut, so .123456 reads as 123, and missing time fields count
  // as zero. A date alone means local midnight, whereas the Date constructor would read the same
  // text as UTC.
  it.each([
    ['2023-04-05 14:03:07.123', new Date(2023, 3, 5, 14, 3, 7, 123)],
    ['2023-04-05 14:03:07.123456', new Date(2023, 3, 5, 14, 3, 7, 123)],
    ['2023-04-05 14:03:07', new Date(2023, 3, 5, 14, 3, 7)],
    ['2023-04-05T14:03', new Date(2023, 3, 5, 14, 3)],
    ['2023-04-05', new Date(2023, 3, 5)],
  ])('parses %s', (text, expected) => {
    expect(parseScanDate(text)?.getTime()).toBe(expected.getTime());
  });

  // Only the field ranges decide, never a comparison with the local clock:
  // 02:30 on the night European clocks go forward exists on other devices.
  it.each([
    ['2023-03-26 02:30:00.000', [2023, 3, 26, 2, 30, 0]],
    ['2023-10-29 02:30:00.000', [2023, 10, 29, 2, 30, 0]],
    ['2024-02-29 12:00:00.000', [2024, 2, 29, 12, 0, 0]],
    ['2000-02-29 00:00:00.000', [2000, 2, 29, 0, 0, 0]],
    ['2023-04-30 23:59:59.999', [2023, 4, 30, 23, 59, 59]],
    ['2023-12-31 00:00:00.000', [2023, 12, 31, 0, 0, 0]],
    ['0050-01-31 08:00:00.000', [50, 1, 31, 8, 0, 0]],
  ] as const)('takes %s, whose fields are all in range', (text, [year, month, day, hours, minutes]) => {
    // The year 0050 needs care: the Date constructor takes the years 0 to 99 as 1900 to 1999,
    // which would make it 1950.
    const date = parseScanDate(text);
    expect(date).toBeDefined();
    expect([date?.getFullYear(), date?.getMonth(), date?.getDate()]).toEqual([year, month - 1, day]);
    // in a zone that skips this hour the clock reads one hour on; elsewhere it is as written
    expect([hours, hours + 1]).toContain(date?.getHours());
    expect(date?.getMinutes()).toBe(minutes);
  });

  // Date itself would roll such values over, turning 30 February 2023 into 2 March, so the ranges
  // must be checked separately. The year 1900 has no 29 February because it divides by 100 but not
  // by 400, unlike 2000 above. Hour 24 and second 60 are refused too.
  it.each([
    '',
    'yesterday',
    '2023-13-05 10:00:00.000',
    '2023-00-05 10:00:00.000',
    '2023-01-00 10:00:00.000',
    '2023-02-30 10:00:00.000',
    '2023-02-29 10:00:00.000',
    '1900-02-29 10:00:00.000',
    '2023-04-31 10:00:00.000',
    '2023-04-05 24:00:00.000',
    '2023-04-05 25:00:00',
    '2023-04-05 10:60:00.000',
    '2023-04-05 10:00:60.000',
  ])('refuses %j', (text) => expect(parseScanDate(text)).toBeUndefined());

  it('round-trips what it writes', () => {
    const d = new Date(2026, 11, 20, 23, 59, 58, 999);
    // Milliseconds are compared because two Date objects are never the same object, even for one
    // instant.
    expect(parseScanDate(formatScanDate(d))?.getTime()).toBe(d.getTime());
  });
});
