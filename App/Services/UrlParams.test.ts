import { describe, expect, it } from '@jest/globals';

import AppConfig from '@app/Config/AppConfig';
import Endpoints from '@app/Services/Endpoints';
import { encodeQuery, joinUrl, toUrlParams } from '@app/Services/UrlParams';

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
