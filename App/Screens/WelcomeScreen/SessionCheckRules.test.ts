import { checkFailureText, dashboardBody } from './SessionCheckRules';

const say = (key: string) => `«${key}»`;

describe('the failed start-up check', () => {
  it.each([
    [null, null],
    [{ status: null }, '«Could not reach the website.»'],
    [{ status: 200 }, '«The website sent an answer the app could not read.»'],
    [{ status: 300 }, '«The website sent an answer the app could not read.»'],
    [{ status: 404 }, '«The website answered with an error» (404).'],
    [{ status: 503 }, '«The website answered with an error» (503).'],
  ])('%j reads %j', (failure, text) => {
    expect(checkFailureText(failure, say)).toBe(text);
  });

  const compatible = { tavrin_rest_api_version: '1.6.0' };
  const old = { tavrin_rest_api_version: '1.4.2' };
  it.each([
    ['checked, compatible', compatible, null, true, 'content'],
    ['checked, too old', old, null, false, 'notice'],
    ['checked, nothing sent', {}, null, false, 'notice'],
    ['failed, kept details', compatible, { status: null }, true, 'content'],
    ['failed, kept old details', old, { status: 500 }, false, 'notice'],
    // Right after a sign-in nothing is kept: a bad network is not an old plugin.
    ['failed, nothing kept', {}, { status: 200 }, false, 'none'],
  ])('%s draws %s', (_case, siteDetails, failure, isCompatible, body) => {
    expect(dashboardBody(siteDetails, failure, isCompatible as boolean)).toBe(body);
  });
});
