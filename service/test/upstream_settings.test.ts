// The upstream settings as the service reads them at start: what it takes and what it refuses.
import { describe, expect, it } from 'vitest';
import {
  OSM_ATTRIBUTION,
  UpstreamSettingError,
  upstreamSettings,
  type UpstreamOptions,
} from '../src/upstream/upstream_settings.ts';

/**
 * No upstream address is set here, so a case adds just the setting it is about. The rates are
 * present all the same, and a case can override them.
 */
const base: UpstreamOptions = { tileAttribution: OSM_ATTRIBUTION, tileUpstreamPerMinute: 240, routeUpstreamPerMinute: 60 };

describe('upstream settings', () => {
  it('without any: own tiles, straight legs, a User-Agent naming the service', () => {
    // Null means no upstream of that kind; the attribution and the rates from base then leave no
    // trace in the result.
    expect(upstreamSettings(base)).toEqual({ tiles: null, routes: null, userAgent: 'KavroCourierReferenceService/1.0' });
  });

  it('takes a tile template, a router base and a contact', () => {
    const settings = upstreamSettings({
      ...base,
      tileUpstream: ' https://tile.example.org:8443/{z}/{x}/{y}.png?key=abc ',
      routeUpstream: 'https://router.example.org/osrm/',
      upstreamContact: 'maps@kavro.example',
    });
    // The spaces around the template are trimmed, while its braces, port and query stay as
    // written. The router base loses its closing slash, so a path starting with a slash can be
    // appended to it.
    expect(settings).toEqual({
      tiles: {
        template: 'https://tile.example.org:8443/{z}/{x}/{y}.png?key=abc',
        host: 'tile.example.org:8443',
        attribution: OSM_ATTRIBUTION,
        perMinute: 240,
      },
      routes: { base: 'https://router.example.org/osrm', host: 'router.example.org', perMinute: 60 },
      userAgent: 'KavroCourierReferenceService/1.0 (+maps@kavro.example)',
    });
  });

  // Most patterns include the setting's name, so the message has to say which one to correct.
  // Number('fast') is NaN, which is neither below nor above any limit, so a plain range comparison
  // would miss it. The contact ends up in the User-Agent header, where a line break would start
  // another header.
  it.each<[string, Partial<UpstreamOptions>, RegExp]>([
    ['a tile address without {y}', { tileUpstream: 'https://t.example.org/{z}/{x}.png' }, /KAVRO_TILE_UPSTREAM\): needs \{z\}, \{x\} and \{y\}/],
    ['{z} twice', { tileUpstream: 'https://t.example.org/{z}/{z}/{x}/{y}.png' }, /once each/],
    ['another placeholder', { tileUpstream: 'https://{s}.t.example.org/{z}/{x}/{y}.png' }, /only \{z\}, \{x\} and \{y\}/],
    ['a stray brace', { tileUpstream: 'https://t.example.org/{z}/{x}/{y}.png}' }, /only \{z\}, \{x\} and \{y\}/],
    ['a placeholder in the host', { tileUpstream: 'https://t{z}.example.org/{x}/{y}.png' }, /a fixed host/],
    ['a file address', { tileUpstream: 'file:///tiles/{z}/{x}/{y}.png' }, /only http:\/\/ and https:\/\//],
    ['no address at all', { tileUpstream: 'tiles/{z}/{x}/{y}.png' }, /is not an address/],
    ['a password', { tileUpstream: 'https://me:pw@t.example.org/{z}/{x}/{y}.png' }, /no user name or password/],
    ['an empty attribution', { tileUpstream: 'https://t.example.org/{z}/{x}/{y}.png', tileAttribution: ' ' }, /KAVRO_TILE_ATTRIBUTION/],
    ['a tile rate of 0', { tileUpstream: 'https://t.example.org/{z}/{x}/{y}.png', tileUpstreamPerMinute: 0 }, /KAVRO_TILE_UPSTREAM_RATE/],
    ['a rate that is no number', { routeUpstream: 'https://r.example.org', routeUpstreamPerMinute: Number('fast') }, /KAVRO_ROUTE_UPSTREAM_RATE/],
    ['a router over ftp', { routeUpstream: 'ftp://r.example.org' }, /KAVRO_ROUTE_UPSTREAM\): only http/],
    ['a router with a query', { routeUpstream: 'https://r.example.org/?profile=bike' }, /without \?query/],
    ['a router with a fragment', { routeUpstream: 'https://r.example.org/#x' }, /no #fragment/],
    ['a contact over two lines', { upstreamContact: 'maps@kavro.example\r\nX-Evil: 1' }, /KAVRO_UPSTREAM_CONTACT\): one line/],
  ])('refuses %s, naming the setting', (_case, options, message) => {
    // Two calls, because toThrow checks either the class or the message. The case's options are
    // spread over base, so a row can also replace a default, as the blank attribution and the rate
    // of 0 do.
    expect(() => upstreamSettings({ ...base, ...options })).toThrow(UpstreamSettingError);
    expect(() => upstreamSettings({ ...base, ...options })).toThrow(message);
  });
});
