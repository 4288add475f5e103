/*
 * Runs mediaAddress and webAddress over tables of inputs, each row giving the result with the
 * production flag on and then off. The flag is passed in, so the build running the tests has no
 * say. The two results differ only for plain http addresses.
 */
import { describe, expect, it } from 'vitest';
import { mediaAddress, webAddress } from './web_address';

const ORIGIN = 'https://api.example.com';

describe('mediaAddress', () => {
  it.each([
    // value, production build, reference build (undefined: no picture)
    [undefined, undefined, undefined],
    ['', undefined, undefined],
    ['/media/proofs/a.jpg', `${ORIGIN}/media/proofs/a.jpg`, `${ORIGIN}/media/proofs/a.jpg`],
    ['media/a.jpg', `${ORIGIN}/media/a.jpg`, `${ORIGIN}/media/a.jpg`],
    ['/media/a.jpg?v=2#top', `${ORIGIN}/media/a.jpg?v=2#top`, `${ORIGIN}/media/a.jpg?v=2#top`],
    ['@evil.example/x.png', `${ORIGIN}/@evil.example/x.png`, `${ORIGIN}/@evil.example/x.png`],
    ['.evil.example/x.png', `${ORIGIN}/.evil.example/x.png`, `${ORIGIN}/.evil.example/x.png`],
    [':8080/x.png', `${ORIGIN}/:8080/x.png`, `${ORIGIN}/:8080/x.png`],
    ['/../../etc/passwd', `${ORIGIN}/etc/passwd`, `${ORIGIN}/etc/passwd`],
    ['//evil.example/x.png', undefined, undefined],
    ['/\\evil.example/x.png', undefined, undefined],
    ['\\\\evil.example\\x.png', undefined, undefined],
    ['https://cdn.example.org/a.png', 'https://cdn.example.org/a.png', 'https://cdn.example.org/a.png'],
    ['HTTPS://cdn.example.org/a.png', 'https://cdn.example.org/a.png', 'https://cdn.example.org/a.png'],
    ['http://cdn.example.org/a.png', undefined, 'http://cdn.example.org/a.png'],
    ['file:///data/receipt.jpg', undefined, undefined],
    ['javascript:alert(1)', undefined, undefined],
    ['data:image/png;base64,AAAA', undefined, undefined],
    ['blob:https://api.example.com/1', undefined, undefined],
    ['https://', undefined, undefined],
  ])('%j gives %j in production and %j in a reference build', (value, production, reference) => {
    expect(mediaAddress(value, ORIGIN, true)).toBe(production);
    expect(mediaAddress(value, ORIGIN, false)).toBe(reference);
  });

  // The origin comparison covers scheme, host and port, so the result must keep 8787.
  it('keeps a path on a plain-http reference origin with its port', () => {
    expect(mediaAddress('@127.0.0.2/x.png', 'http://127.0.0.1:8787', false)).toBe('http://127.0.0.1:8787/@127.0.0.2/x.png');
  });
});

describe('webAddress (the update download link and the help videos)', () => {
  // No base address is given, so "/app.apk" and "not a link" fail to parse, while "tel:" parses
  // and is refused by its protocol.
  it.each([
    ['https://example.com/app.apk', 'https://example.com/app.apk', 'https://example.com/app.apk'],
    ['  https://example.com/app.apk ', 'https://example.com/app.apk', 'https://example.com/app.apk'],
    ['http://example.com/app.apk', null, 'http://example.com/app.apk'],
    ['tel:+963933000000', null, null],
    ['javascript:alert(1)', null, null],
    ['intent://update#Intent;end', null, null],
    ['/app.apk', null, null],
    ['not a link', null, null],
  ])('%j opens %j in production and %j in a reference build', (link, production, reference) => {
    // A refused link has no href and would read undefined; the fallback makes it the table's null.
    expect(webAddress(link, true)?.href ?? null).toBe(production);
    expect(webAddress(link, false)?.href ?? null).toBe(reference);
  });
});
