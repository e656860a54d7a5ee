import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { _getBarcodeTypeInt, _setJsonData, type SocialSites } from '../../src/domain/classification';
import { createTypes } from '../../src/domain/create-type';
import { DataSerializer } from '../../src/domain/data-serializer';
import { VCard } from '../../src/domain/vcard';

const sites: SocialSites = {
  facebookMain: 'http://www.fb.example',
  facebookFr: 'http://fr-fr.fb.example',
  facebookEs: 'http://es-es.fb.example',
  instagram: 'https://www.insta.example',
};

// Any UTF-16 text, lone surrogates included, with the characters our formats treat specially made likely.
const anyText = fc.oneof(
  fc.string({ unit: 'binary' }),
  fc.string({ unit: fc.constantFrom(...'\\;,:"&=?#%\r\n \tnNSPTH') }),
  fc
    .tuple(fc.constantFrom('BEGIN:VCARD\n', 'WIFI:', 'TEL:', 'SMSTO:', 'SMS:', 'MAILTO:', 'http://', ''), fc.string({ unit: 'binary' }))
    .map(([prefix, rest]) => prefix + rest),
);
const language = fc.oneof(fc.constantFrom('en', 'fr', 'es', 'de'), fc.string());
const serializer = new DataSerializer();

describe('reading arbitrary scanned texts', () => {
  it('the classification never throws for symbologies 0..14', () => {
    fc.assert(
      fc.property(anyText, fc.integer({ min: 0, max: 14 }), language, (text, symbology, lang) => {
        expect(createTypes).toContain(_getBarcodeTypeInt(text, symbology, lang, sites));
      }),
    );
  });

  it('every payload builder gives JSON (or no payload for product and book) without throwing', () => {
    fc.assert(
      fc.property(fc.constantFrom(...createTypes), fc.option(anyText), (type, text) => {
        const json = _setJsonData(type, text);
        if (type === 'product' || type === 'book') expect(json).toBeUndefined();
        else expect(() => JSON.parse(json ?? '')).not.toThrow();
      }),
    );
  });

  it('the vCard reader never throws', () => {
    fc.assert(
      fc.property(anyText, (text) => {
        const card = new VCard(text);
        void [card.version, card.name, card.organization, card.title, card.note];
        void [card.typedTelephone, card.typedEmail, card.typedURL, card.typedAddress];
        expect(card.name.length).toBeGreaterThan(0);
      }),
    );
  });
});

describe('arbitrary values survive our own encoders', () => {
  it('Wi-Fi names and passwords', () => {
    fc.assert(
      fc.property(
        fc.string({ unit: 'binary' }),
        fc.string({ unit: 'binary' }),
        fc.integer({ min: 0, max: 2 }),
        fc.integer({ min: 0, max: 1 }),
        (networkName, password, encryption, hidden) => {
          const model = { networkName, password, encryption, hidden };
          const text = serializer.wifiToFormatted(model);
          expect(_getBarcodeTypeInt(text, 'qr', 'en', sites)).toBe('wifi');
          expect(serializer.wifiFromJson(_setJsonData('wifi', text) ?? '')).toEqual(model);
        },
      ),
    );
  });

  it('e-mail cc, subject and body', () => {
    const value = fc.string({ unit: 'grapheme' });
    fc.assert(
      fc.property(value, value, value, (cc, subject, body) => {
        const model = { email: 'ann@example.org', cc, subject, body };
        const text = serializer.emailToFormatted(model);
        expect(serializer.emailFromJson(_setJsonData('emailAddress', text) ?? '')).toEqual(model);
      }),
    );
  });

  it('contact fields, line breaks reading back as line feeds', () => {
    const value = fc.string({ unit: 'binary' });
    const lf = (v: string): string => v.replace(/\r\n|\r/g, '\n');
    fc.assert(
      fc.property(
        fc.record({ firstName: value, lastName: value, company: value, title: value, phone: value, email: value }),
        fc.record({ website: value, memo: value, address: value, country: value }),
        (a, b) => {
          const text = serializer.contactToFormatted({ ...a, ...b });
          expect(serializer.contactFromJson(_setJsonData('contactVCard', text) ?? '')).toEqual({
            firstName: lf(a.firstName),
            lastName: lf(a.lastName),
            company: lf(a.company),
            title: lf(a.title),
            phone: a.phone.replace(/\s+/g, ''),
            email: lf(a.email),
            website: lf(b.website),
            memo: lf(b.memo),
          });
        },
      ),
    );
  });

  it('SMS messages', () => {
    fc.assert(
      fc.property(fc.stringMatching(/^\+?[0-9]{1,15}$/), fc.string({ unit: 'binary' }), (phone, message) => {
        const model = { phone, message, subject: '' };
        const text = serializer.smsToFormatted(model);
        expect(serializer.smsFromJson(_setJsonData('message', text) ?? '')).toEqual(model);
      }),
    );
  });
});
