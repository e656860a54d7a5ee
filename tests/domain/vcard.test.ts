import { describe, expect, it } from 'vitest';
import { VCard } from '../../src/domain/vcard';

const card = (...lines: string[]): VCard => new VCard(lines.join('\n'));

describe('VCard construction', () => {
  it.each([
    ['LF', '\n'],
    ['CRLF', '\r\n'],
    ['lone CR', '\r'],
  ])('splits lines at %s and drops BEGIN, END and blank lines', (_name, br) => {
    const v = new VCard(['BEGIN:VCARD', 'VERSION:3.0', '', '   ', 'N:Doe;Ann;;;', 'END:VCARD', ''].join(br));
    expect(v.lines).toEqual(['VERSION:3.0', 'N:Doe;Ann;;;']);
    expect(v.version).toBe('3.0');
  });

  it('joins continuation lines onto the property line above with ", ", in their order', () => {
    const v = card('BEGIN:VCARD', 'NOTE:first', ' second', 'third', 'TITLE:Boss', 'END:VCARD');
    expect(v.lines).toEqual(['NOTE:first,  second, third', 'TITLE:Boss']);
    expect(v.note).toBe('first,  second, third');
  });

  it('drops a continuation line that has no property line above it', () => {
    const v = card('BEGIN:VCARD', 'Nobody here', 'N:Doe;Ann', 'END:VCARD');
    expect(v.lines).toEqual(['N:Doe;Ann']);
    expect(v.name).toEqual(['Doe', 'Ann']);
  });

  it.each([
    ['absent', undefined],
    ['null', null],
    ['empty', ''],
  ])('reads an %s text as an empty card', (_name, text) => {
    const v = new VCard(text);
    expect(v.lines).toEqual([]);
    expect(v.version).toBe('');
    expect(v.name).toEqual(['']);
    expect([v.organization, v.title, v.note]).toEqual(['', '', '']);
    expect([v.typedTelephone, v.typedEmail, v.typedURL, v.typedAddress]).toEqual([[], [], [], []]);
  });

  it('removes BEGIN and END in exact case only', () => {
    expect(card('begin:vcard', 'N:Doe').lines).toEqual(['begin:vcard', 'N:Doe']);
  });
});

describe('VCard prefix lookups', () => {
  it('matches ignoring case and cuts the rest from the line unchanged', () => {
    const v = card('note:Hello', 'Org:Acme');
    expect(v.getWordOfPrefix('NOTE')).toBe(':Hello');
    expect(v.getWordOfPrefix('org')).toBe(':Acme');
    expect(v.getWordOfPrefix('ADR')).toBe('');
  });

  it('lets a short prefix match longer property names, first line winning', () => {
    const v = card('VERSION:3.0', 'NOTE:Call first', 'N:Doe;Ann;;;');
    expect(v.getWordOfPrefix('N')).toBe('OTE:Call first');
    expect(v.getWordsOfPrefix('N')).toEqual(['OTE:Call first', ':Doe;Ann;;;']);
  });

  it.each([
    ['a NOTE before the name', ['NOTE:Call first', 'N:Doe;Ann;;;']],
    ['a NICKNAME before the name', ['NICKNAME:Annie', 'N:Doe;Ann;;;']],
    ['a group before the name', ['NOTE:x', 'item1.N:Doe;Ann;;;']],
    ['a name in lower case', ['nickname:Annie', 'n;charset=utf-8:Doe;Ann;;;']],
  ])('reads the name from the N line alone: %s', (_name, lines) => {
    expect(card('VERSION:3.0', ...lines).name).toEqual(['Doe', 'Ann', '', '', '']);
  });

  it('finds properties by their whole name: TITLE is not TITLES, ORG not ORGANIZATION', () => {
    const v = card('ORGANIZATION:no', 'TITLES:no', 'NOTES:no', 'ORG:Acme', 'TITLE:Boss', 'NOTE:Hi');
    expect([v.organization, v.title, v.note]).toEqual(['Acme', 'Boss', 'Hi']);
  });

  it.each([
    ['N:Doe;Ann;;;', 'Doe;Ann;;;'],
    ['NOTE;CHARSET=UTF-8:Hi', 'Hi'],
    ['ORG:a:b', 'a:b'],
    ['ORG::', ':'],
    ['ORG:', ''],
    ['no colon', ''],
  ])('_strip(%j) is %j', (text, stripped) => {
    expect(new VCard()._strip(text)).toBe(stripped);
  });

  it('reads the version after "VERSION:" as it stands', () => {
    expect(card('VERSION:4.0').version).toBe('4.0');
    expect(card('VERSION:3.0 ').version).toBe('3.0 ');
  });
});

describe('VCard escaped values', () => {
  it('decodes \\, \\; \\\\ and \\n or \\N in values', () => {
    const v = card('VERSION:3.0', 'ORG:Smith\\, Jones \\& Co', 'TITLE:a\\;b', 'NOTE:line1\\nline2\\Nline3 C:\\\\x');
    expect(v.organization).toBe('Smith, Jones \\& Co');
    expect(v.title).toBe('a;b');
    expect(v.note).toBe('line1\nline2\nline3 C:\\x');
  });

  it('does not split the name at an escaped ";"', () => {
    expect(card('N:Doe\\;Smith;Ann\\, Mary;;;').name).toEqual(['Doe;Smith', 'Ann, Mary', '', '', '']);
    expect(card('N:ends in backslash\\\\;Ann').name).toEqual(['ends in backslash\\', 'Ann']);
  });

  it('decodes typed values and address components', () => {
    const v = card('VERSION:3.0', 'EMAIL:a\\,b@x.org', 'ADR:;;Main St\\; 1;Town;;;Land');
    expect(v.typedEmail[0]?.value).toBe('a,b@x.org');
    expect(v.typedAddress[0]?.value).toEqual(['', '', 'Main St; 1', 'Town', '', '', 'Land']);
  });
});

describe('VCard quoted-printable values', () => {
  // as phones export a 2.1 card: names and addresses beyond ASCII as =XX bytes, long values broken by "=" at the line end
  it.each<[string, string[], (v: VCard) => unknown, unknown]>([
    ['a UTF-8 name', ['N;CHARSET=UTF-8;ENCODING=QUOTED-PRINTABLE:M=C3=BCller;J=C3=B6rg;;;'], (v) => v.name, ['Müller', 'Jörg', '', '', '']],
    ['the 2.1 short form of the parameter', ['NOTE;QUOTED-PRINTABLE;CHARSET=UTF-8:Gr=C3=BC=C3=9Fe'], (v) => v.note, 'Grüße'],
    ['an encoding named in quotes and lower case', ['ORG;charset="iso-8859-1";encoding=quoted-printable:Caf=E9'], (v) => v.organization, 'Café'],
    ['a Shift_JIS name', ['N;CHARSET=SHIFT_JIS;ENCODING=QUOTED-PRINTABLE:=8E=52=93=63;;;;'], (v) => v.name[0], '山田'],
    ['no charset: UTF-8 bytes', ['TITLE;ENCODING=QUOTED-PRINTABLE:Chef=E2=80=99s'], (v) => v.title, 'Chef’s'],
    ['no charset and no UTF-8: the older phones\' charset', ['TITLE;ENCODING=QUOTED-PRINTABLE:M=FCller'], (v) => v.title, 'Müller'],
    ['an unknown charset read as none named', ['TITLE;CHARSET=X-NONE;ENCODING=QUOTED-PRINTABLE:=C3=A9'], (v) => v.title, 'é'],
    [
      'soft line breaks joined without a separator, a ":" on the next line included',
      ['ADR;HOME;CHARSET=UTF-8;ENCODING=QUOTED-PRINTABLE:;;=38=38 Lyn=', 'brook=0D=0A=43=', 'O: 69999;Town;;;'],
      (v) => v.typedAddress[0]?.value,
      ['', '', '88 Lynbrook\r\nCO: 69999', 'Town', '', '', ''],
    ],
    ['an encoded ";" stays inside its component', ['N;ENCODING=QUOTED-PRINTABLE:Doe=3BSmith;Ann'], (v) => v.name, ['Doe;Smith', 'Ann']],
    ['an encoded escape is decoded after the split', ['N;ENCODING=QUOTED-PRINTABLE:Doe=5C=3BSmith;Ann'], (v) => v.name, ['Doe;Smith', 'Ann']],
    ['telephone, e-mail and web values', ['TEL;ENCODING=QUOTED-PRINTABLE:=2B1 555', 'EMAIL;ENCODING=QUOTED-PRINTABLE:ann=40x.org', 'URL;ENCODING=QUOTED-PRINTABLE:http://x.org/?a=3D1'], (v) => [v.typedTelephone[0]?.value, v.typedEmail[0]?.value, v.typedURL[0]?.value], ['+1 555', 'ann@x.org', 'http://x.org/?a=1']],
    // only a quoted-printable line breaks softly, and the card's end is never part of a value
    ['a plain line ending in "="', ['URL:http://x.org/?a=', 'NOTE:next'], (v) => [v.typedURL[0]?.value, v.note], ['http://x.org/?a=', 'next']],
    ['a stray "=" before the end', ['NOTE;ENCODING=QUOTED-PRINTABLE:a=', 'END:VCARD'], (v) => v.note, 'a='],
    ['a stray "=" before an end in lower case', ['NOTE;ENCODING=QUOTED-PRINTABLE:a=', 'end:vcard'], (v) => v.note, 'a='],
    ['"=" not followed by two hex digits stays', ['NOTE;ENCODING=QUOTED-PRINTABLE:1=2 =G0'], (v) => v.note, '1=2 =G0'],
  ])('%s', (_name, lines, read, expected) => {
    expect(read(card('BEGIN:VCARD', 'VERSION:2.1', ...lines, 'END:VCARD'))).toEqual(expected);
  });
});

describe('VCard typed telephones', () => {
  it.each([
    ['2.1', 'TEL;CELL:+1 555', [{ value: '+1 555', types: ['CELL'] }]],
    ['3.0', 'TEL;TYPE=CELL:+1 555', [{ value: '+1 555', types: ['CELL'] }]],
    ['3.0', 'TEL;TYPE=HOME,VOICE:+1 555', [{ value: '+1 555', types: ['VOICE', 'HOME'] }]],
    ['3.0', 'TEL;TYPE=TEXTPHONE:123', [{ value: '123', types: ['TEXT', 'TEXTPHONE'] }]],
    ['3.0', 'TEL;TYPE=WORK:', []],
    ['4.0', 'TEL;VALUE=uri;TYPE="voice,work":tel:+1-555', [{ value: '+1-555', types: ['VOICE', 'WORK'] }]],
    // the URI scheme goes in any version and letter case
    ['3.0', 'TEL;VALUE=uri:tel:+1-555-555-1212', [{ value: '+1-555-555-1212', types: [] }]],
    ['4.0', 'TEL;VALUE=uri:TEL:+1-555', [{ value: '+1-555', types: [] }]],
    // a number as text is read in every version
    ['4.0', 'TEL;TYPE=CELL:+1 555', [{ value: '+1 555', types: ['CELL'] }]],
    ['3.0 ', 'TEL;TYPE=CELL:+1 555', [{ value: '+1 555', types: ['CELL'] }]],
    ['2.1', 'item2.TEL;WORK:+1 666', [{ value: '+1 666', types: ['WORK'] }]],
    ['2.1', 'TELEX:123', []],
  ] as const)('version %j: %s gives %j', (version, line, entries) => {
    expect(card(`VERSION:${version}`, line).typedTelephone).toEqual(entries);
  });

  it('reads the telephone of a card without a version, like its e-mail and web entries', () => {
    const v = card('TEL:+1555', 'EMAIL:a@b.org', 'URL:http://b.org');
    expect(v.typedTelephone).toEqual([{ value: '+1555', types: [] }]);
    expect(v.typedEmail).toEqual([{ value: 'a@b.org', types: [] }]);
    expect(v.typedURL).toEqual([{ value: 'http://b.org', types: [] }]);
  });

  it('keeps every telephone line in order', () => {
    const v = card('VERSION:3.0', 'TEL;WORK:1', 'TEL;HOME:2');
    expect(v.typedTelephone.map((e) => e.value)).toEqual(['1', '2']);
  });
});

describe('VCard typed e-mail and web addresses', () => {
  it('looks for type words in the value too', () => {
    expect(card('EMAIL;TYPE=INTERNET:home@example.org').typedEmail).toEqual([
      { value: 'home@example.org', types: ['HOME', 'INTERNET'] },
    ]);
  });

  it('lists the type words in list order, each once', () => {
    expect(card('URL;TYPE=work;TYPE=WORK;TYPE=home:http://x.org').typedURL[0]?.types).toEqual(['HOME', 'WORK']);
  });
});

describe('VCard typed addresses', () => {
  it.each([
    [
      '3.0',
      'ADR;TYPE=HOME:;;Main Street 1;Springfield;;12345;Freedonia',
      [{ value: ['', '', 'Main Street 1', 'Springfield', '', '12345', 'Freedonia'], types: ['HOME'] }],
    ],
    ['2.1', 'ADR;WORK;POSTAL:;;Elm 2;Town', [{ value: ['', '', 'Elm 2', 'Town'], types: ['WORK', 'POSTAL'] }]],
    ['3.0', 'ADR:PO Box 7;Suite 3;Elm 2;Town;;;', [{ value: ['PO Box 7', 'Suite 3', 'Elm 2', 'Town', '', '', ''], types: [] }]],
    // the label is a parameter, its colons and semicolons inside the quotes
    [
      '4.0',
      'ADR;TYPE=dom;LABEL="Elm 2: Town; Land":;;Elm 2;Town;;;',
      [{ value: ['', '', 'Elm 2', 'Town', '', '', ''], types: ['DOM'] }],
    ],
    ['', 'ADR;TYPE=home:;;Elm 2;Town;;;', [{ value: ['', '', 'Elm 2', 'Town', '', '', ''], types: ['HOME'] }]],
    ['3.0', 'ADR;TYPE=home:', [{ value: [''], types: ['HOME'] }]],
  ] as const)('version %j: %s', (version, line, entries) => {
    expect(card(`VERSION:${version}`, line).typedAddress).toEqual(entries);
  });
});
