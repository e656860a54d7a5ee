import { describe, expect, it } from 'vitest';
import { isWebAddress } from '../../src/domain/web-address';

describe('isWebAddress', () => {
  it.each([
    'example.com',
    'http://example.com',
    'https://www.example.co.uk/path/to?q=1#top',
    'http://localhost',
    'localhost:8080',
    'http://192.168.0.1:80/',
    '255.255.255.255',
    'http://example.com:65535',
    'http://xn--bcher-kva.example',
    'a-b.c--d.org',
    'EXAMPLE.com',
    // schemes and hosts are case-blind once a scheme says it is an address
    'HTTP://R.BEETAGG.COM/?12345',
    'Https://Example.COM/a',
    'HTTP://LOCALHOST:8080',
    'http://example.com/',
    'http://example.com?',
    'http://www.facebook.com/plugins/like.php?href=http://example.org',
    // the label alphabet admits these characters
    'a;b<c=d>e[f\\g.org',
  ])('accepts %j', (text) => {
    expect(isWebAddress(text)).toBe(true);
  });

  it.each([
    ['empty', ''],
    ['blanks only', '   '],
    ['too long', `http://example.com/${'a'.repeat(2083)}`],
    ['mailto', 'mailto:a@example.com'],
    ['other scheme', 'file://example.com'],
    ['mailto in capitals', 'MAILTO:a@example.com'],
    // browsers no longer open ftp: such a text is no link
    ['ftp', 'ftp://example.org'],
    // shows one host and opens another
    ['user information', 'http://google.com@evil.com'],
    ['user and password', 'http://user:pass@example.com'],
    ['user information without a scheme', 'user@example.com'],
    ['an "@" in the port part', 'http://a.com:80@evil.com/x'],
    ['upper-case top-level domain', 'EXAMPLE.COM'],
    ['one-letter top-level domain', 'example.c'],
    ['digits in the top-level domain', 'example.c0m'],
    ['single label', 'example'],
    ['blank in the path', 'http://example.com/a b'],
    ['blank in the query', 'http://example.com?q=a b'],
    ['blank in the fragment', 'http://example.com#a b'],
    ['blank in the host', 'exa mple.com'],
    ['port 0', 'example.com:0'],
    ['port too large', 'example.com:65536'],
    ['port not a number', 'example.com:80a'],
    ['empty port', 'example.com:'],
    ['IPv4 group above 255', '256.1.1.1'],
    ['label starting with a hyphen', '-a.example.com'],
    ['label ending with a hyphen', 'a-.example.com'],
    ['three hyphens in a row', 'a---b.example.com'],
    ['empty label', 'a..example.com'],
    ['letter beyond a to z', 'bücher.example'],
    ['product number', '9780306406157'],
    ['plain text', 'Hello world'],
  ])('refuses %s: %j', (_name, text) => {
    expect(isWebAddress(text)).toBe(false);
  });

  it('counts the length limit as 2083 characters inclusive', () => {
    const host = 'example.com';
    const at = (n: number): string => `${host}/${'a'.repeat(n - host.length - 1)}`;
    expect(at(2083)).toHaveLength(2083);
    expect(isWebAddress(at(2083))).toBe(true);
    expect(isWebAddress(at(2084))).toBe(false);
  });
});
