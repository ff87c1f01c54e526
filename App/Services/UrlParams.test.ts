import { describe, expect, it } from '@jest/globals';

import AppConfig from '@app/Config/AppConfig';
import Endpoints from '@app/Services/Endpoints';
import { encodeQuery, joinUrl, readSiteAddress, toUrlParams, withoutCredentials } from '@app/Services/UrlParams';

const rest = { wpApiPrefix: 'rest', version: 'vx' };

describe('toUrlParams', () => {
  it.each([
    [Endpoints.salesStats, rest, '/rest/zelvan/vx/sales-stats'],
    [Endpoints.getAuthToken, rest, '/rest/jwt-auth/vx/token/'],
    [Endpoints.medias, rest, '/rest/wp/v2/media'],
    ['/:version/:version', rest, '/vx/vx'],
    ['', rest, ''],
    // The prefix is filled in first, so a prefix that mentions the version placeholder is expanded too.
    ['/:wpApiPrefix/x', { wpApiPrefix: 'api/:version', version: 'v3' }, '/api/v3/x'],
  ])('%s with %j gives %s', (template, settings, path) => {
    expect(toUrlParams(template, settings)).toBe(path);
  });

  it('reads the build-time settings when none are given', () => {
    expect(toUrlParams(Endpoints.products)).toBe(
      `/${AppConfig.WP_API_PREFIX}/zelvan/${AppConfig.API_VERSION}/products/`,
    );
  });
});

describe('joinUrl', () => {
  it.each([
    ['https://shop.test/', '/rest/jwt-auth/vx/token/', 'https://shop.test/rest/jwt-auth/vx/token/'],
    ['https://shop.test', 'rest/x', 'https://shop.test/rest/x'],
    ['https://shop.test///', '//rest/x', 'https://shop.test/rest/x'],
    ['https://shop.test/sub/', '/rest/x', 'https://shop.test/sub/rest/x'],
  ])('%s + %s', (base, path, url) => {
    expect(joinUrl(base, path)).toBe(url);
  });
});

describe('encodeQuery', () => {
  it.each([
    [undefined, ''],
    [{}, ''],
    [{ page: 2, search: 'shirt' }, 'page=2&search=shirt'],
    [{ page: 1, search: '', status: undefined, after: null }, 'page=1'],
    [{ search: 'a&b=c d' }, 'search=a%26b%3Dc%20d'],
    [{ 'q&x': 'é✓' }, 'q%26x=%C3%A9%E2%9C%93'],
    [{ flag: false, zero: 0 }, 'flag=false&zero=0'],
  ])('%j gives %s', (query, text) => {
    expect(encodeQuery(query)).toBe(text);
  });
});

describe('readSiteAddress', () => {
  it.each([
    ['https://shop.test/?lang=en#x', { ok: true, base: 'https://shop.test/' }],
    ['  shop.test/market?x=1  ', { ok: true, base: 'https://shop.test/market' }],
    ['http://localhost:8080#top', { ok: true, base: 'http://localhost:8080' }],
    ['https://shop.test/@store/', { ok: true, base: 'https://shop.test/@store/' }],
    ['https://?x=1', { ok: false, problem: 'no-host' }],
    ['', { ok: false, problem: 'no-host' }],
    ['https://ana:secret@shop.test', { ok: false, problem: 'credentials' }],
    ['ana@shop.test', { ok: false, problem: 'credentials' }],
    ['https://shop.test\\@other.test/', { ok: false, problem: 'credentials' }],
  ])('%j gives %j', (typed, address) => {
    expect(readSiteAddress(typed)).toEqual(address);
  });
});

describe('withoutCredentials', () => {
  it.each([
    ['https://ana:secret@shop.test/market?x=1', 'https://shop.test/market?x=1'],
    ['ana:se@cret@shop.test', 'shop.test'],
    [' http://ana@localhost:8080', ' http://localhost:8080'],
    ['https://shop.test/@store', 'https://shop.test/@store'],
    ['https://shop.test', 'https://shop.test'],
  ])('%j keeps %j', (typed, kept) => {
    expect(withoutCredentials(typed)).toBe(kept);
  });
});
