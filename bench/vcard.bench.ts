import { bench, describe } from 'vitest';
import { config } from '../src/config';
import { _getBarcodeTypeInt, _setJsonData } from '../src/domain/classification';
import { VCard } from '../src/domain/vcard';

// A pasted or photographed contact can be large; reading it must stay in
// proportion to its length. Goal: a 100,000-character card in well under 50 ms.
const LENGTH = 100_000;

/** A card whose note goes on over thousands of short folded lines. */
function foldedCard(): string {
  const lines = ['BEGIN:VCARD', 'VERSION:3.0', 'N:Doe;Ann;;;', 'TEL;CELL:+15551234', 'NOTE:start'];
  let length = lines.join('\n').length;
  for (let i = 0; length < LENGTH - 20; i++) {
    const line = ` part ${i}`;
    lines.push(line);
    length += line.length + 1;
  }
  lines.push('END:VCARD');
  return lines.join('\n');
}

/** A card of 25,000 short property lines. */
const manyLines = `BEGIN:VCARD\nVERSION:3.0\n${'TEL:1\n'.repeat(LENGTH / 6)}END:VCARD`;
/** One property line of 100,000 characters with no colon after its name. */
const longLine = `BEGIN:VCARD\nVERSION:3.0\nNOTE${'x'.repeat(LENGTH)}\nEND:VCARD`;
const folded = foldedCard();

describe('reading a 100,000-character contact', () => {
  bench('short folded lines: the reader', () => {
    const card = new VCard(folded);
    void [card.name, card.note, card.typedTelephone, card.typedEmail, card.typedURL, card.typedAddress];
  });

  bench('short folded lines: classification and payload', () => {
    _setJsonData(_getBarcodeTypeInt(folded, 11, 'en', config.socialSites), folded);
  });

  bench('short property lines: classification and payload', () => {
    _setJsonData(_getBarcodeTypeInt(manyLines, 11, 'en', config.socialSites), manyLines);
  });

  bench('one long line: classification and payload', () => {
    _setJsonData(_getBarcodeTypeInt(longLine, 11, 'en', config.socialSites), longLine);
  });
});
