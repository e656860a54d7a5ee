import { describe, expect, it } from 'vitest';
import { mailtoUri, searchHost, searchUrl, smsUri, telephoneUri, webPageToOpen, type SearchSites } from '../../src/domain/content-uris';

describe('telephoneUri', () => {
  it.each([
    ['+33 1 23 45 67 89', 'tel://+33 1 23 45 67 89'],
    ['0123', 'tel://0123'],
    ['', 'tel://'],
    // a row stored with the scheme in its number
    ['TEL:+15551212', 'tel://+15551212'],
    ['Tel:+1;ext=tel:2', 'tel://+1;ext=tel:2'],
  ])('%s gives %s', (number, uri) => {
    expect(telephoneUri(number)).toBe(uri);
  });
});

describe('smsUri', () => {
  it.each([
    ['+4912345', 'hello', 'hi', false, 'sms:+4912345?body=hello&subject=hi'],
    ['+4912345', 'hello', 'hi', true, 'sms:+4912345&body=hello&subject=hi'],
    ['123', undefined, undefined, false, 'sms:123?body=&subject='],
    // the characters a full-URI encoding leaves alone would cut the message or start new fields
    ['123', 'fish & chips? #1 100%', 'a&subject=b', false, 'sms:123?body=fish%20%26%20chips%3F%20%231%20100%25&subject=a%26subject%3Db'],
    ['123', 'é ü 😀', '', false, 'sms:123?body=%C3%A9%20%C3%BC%20%F0%9F%98%80&subject='],
    // several recipients stay several (RFC 5724), as a scanned sms: address lists them
    ['+15551212,+12124440101', 'hi', '', false, 'sms:+15551212,+12124440101?body=hi&subject='],
    // a number cannot add fields either
    ['123?body=evil#', 'x', '', false, 'sms:123%3Fbody%3Devil%23?body=x&subject='],
  ])('%s, %s, %s (iOS %s)', (number, body, subject, ios, uri) => {
    expect(smsUri(number, body, subject, ios)).toBe(uri);
  });

  it('gives back the message whole when the address is read', () => {
    // Parsing with URL checks the encoding from the reading side: an unencoded & would end the
    // body after "pay 5€ ", and an unencoded # would cut off the rest of the query.
    const body = 'pay 5€ & go? #now';
    const uri = new URL(smsUri('123', body, 'sub & more', false));
    expect(uri.searchParams.get('body')).toBe(body);
    expect(uri.searchParams.get('subject')).toBe('sub & more');
  });
});

describe('mailtoUri', () => {
  it.each([
    ['a@example.org', 'Hello there', 'Line 1\nLine 2', 'mailto:a@example.org?subject=Hello%20there&body=Line%201%0ALine%202'],
    ['a@example.org', undefined, undefined, 'mailto:a@example.org?subject=&body='],
    // a "+" typed in the text stays a plus; only spaces become %20
    ['a@example.org', '1+1', 'a & b', 'mailto:a@example.org?subject=1%2B1&body=a%20%26%20b'],
    // a "+" in the address is kept as an encoded plus, not turned into a space
    ['first+tag@example.org', 's', 'b', 'mailto:first%2Btag@example.org?subject=s&body=b'],
    ['a@example.org?cc=x@y.z#', 's', '', 'mailto:a@example.org%3Fcc%3Dx@y.z%23?subject=s&body='],
  ])('%s, %s, %s', (address, subject, body, uri) => {
    expect(mailtoUri(address, subject, body)).toBe(uri);
  });

  it.each([
    ['a copy before subject and body', 'c@example.org', 'mailto:a@example.org?cc=c%40example.org&subject=s&body=b'],
    ['two copies', 'c@x.org,d@x.org', 'mailto:a@example.org?cc=c%40x.org%2Cd%40x.org&subject=s&body=b'],
    ['no copy field for an empty one', '', 'mailto:a@example.org?subject=s&body=b'],
  ])('%s', (_name, cc, uri) => {
    expect(mailtoUri('a@example.org', 's', 'b', cc)).toBe(uri);
  });

  it('keeps several addresses apart by ","', () => {
    expect(mailtoUri('a@x.org,b@x.org', undefined, undefined)).toBe('mailto:a@x.org,b@x.org?subject=&body=');
  });
});

const sites: SearchSites = {
  shop: { en: 'https://shop.example.com', frEs: 'https://shop.example.fr', de: 'https://shop.example.de' },
  web: { en: 'https://web.example.com', frEs: 'https://web.example.fr', de: 'https://web.example.de' },
  auction: { en: 'https://bid.example.com', frEs: 'https://bid.example.fr', de: 'https://bid.example.de' },
};

describe('search addresses', () => {
  // Only the part before - or _ decides: es-MX is read as es and shares the frEs host with fr, and
  // a language without a host of its own, such as pt, falls back to en.
  it.each([
    ['en', 'https://shop.example.com'],
    ['en-GB', 'https://shop.example.com'],
    ['fr', 'https://shop.example.fr'],
    ['es-MX', 'https://shop.example.fr'],
    ['de_AT', 'https://shop.example.de'],
    ['pt', 'https://shop.example.com'],
  ])('the %s site is %s', (language, host) => {
    expect(searchHost(sites.shop, language)).toBe(host);
  });

  it.each([
    ['shop', 'en', '5901234123457', 'https://shop.example.com/s?k=5901234123457'],
    ['web', 'fr', 'café & thé', 'https://web.example.fr/m?q=caf%C3%A9%20%26%20th%C3%A9'],
    ['auction', 'de', 'a/b?c#d', 'https://bid.example.de/sch/i.html?_nkw=a%2Fb%3Fc%23d'],
  ] as const)('%s search in %s for %s', (kind, language, value, url) => {
    expect(searchUrl(sites, kind, language, value)).toBe(url);
  });
});

describe('webPageToOpen', () => {
  it.each([
    ['https://example.org/a?b=c#d', 'https://example.org/a?b=c#d'],
    ['http://example.org', 'http://example.org/'],
    ['HTTPS://EXAMPLE.ORG/x', 'https://example.org/x'],
    ['  https://example.org/  ', 'https://example.org/'],
    // written without a scheme, as the web-address test accepts
    ['example.org/page', 'http://example.org/page'],
    ['www.example.org:8080/x', 'http://www.example.org:8080/x'],
    // bidirectional formatting characters, shown apart on the page, open percent-encoded
    ['https://example.org/\u202egnp.exe', 'https://example.org/%E2%80%AEgnp.exe'],
    ['https://example.org/?q=\u2067a\u2069#\u200f', 'https://example.org/?q=%E2%81%A7a%E2%81%A9#%E2%80%8F'],
  ])('opens %j as %s', (link, page) => {
    expect(webPageToOpen(link)).toBe(page);
  });

  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    ' javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'ftp://example.org/file',
    'blob:https://example.org/1234',
    // shows one host and opens another: a link stored before such texts became texts, or typed
    'http://google.com@evil.com',
    'https://user:pw@example.org/',
    'vbscript:msgbox',
    'tel:123',
    'http://',
    // no host may hold one: it would read as another
    'https://exa\u202emple.org/',
    '',
    '   ',
  ])('refuses %j', (link) => {
    expect(webPageToOpen(link)).toBeUndefined();
  });
});
