/*
 * Pins down which request addresses count as lying under a base address, first for one base and
 * then for a list. Both addresses go through the URL parser before they are compared, so the rows
 * are about parsed origins and paths, not about matching text.
 */
import { isUnderAnyBase, isUnderBase } from './url-rules';

describe('isUnderBase (who may receive the access token)', () => {
  const api = 'https://accounts.example.invalid/api';
  it.each([
    ['the base itself', api, `${api}`, true],
    ['a proper sub-path', api, `${api}/Account/Balance`, true],
    ['a base written with a trailing slash', `${api}/`, `${api}/Withdraw`, true],
    ['a query on a sub-path', api, `${api}/Fixture?sport=1`, true],
    [
      'a path that only starts with the same text',
      api,
      'https://accounts.example.invalid/apiX/evil',
      false,
    ],
    ['a path that leaves the base with ".."', api, `${api}/../admin`, false],
    [
      'another host with the same name in front',
      'https://accounts.example',
      'https://accounts.example.evil.test/x',
      false,
    ],
    ['another port', api, 'https://accounts.example.invalid:8443/api/Account', false],
    ['another scheme', api, 'http://accounts.example.invalid/api/Account', false],
    [
      'user-info that hides another host',
      api,
      'https://accounts.example.invalid@evil.test/api',
      false,
    ],
    [
      'a base without a path covers its own origin',
      'https://accounts.example',
      'https://accounts.example/anything',
      true,
    ],
    [
      'the path is matched with its case',
      api,
      'https://accounts.example.invalid/API/Account',
      false,
    ],
    [
      'a host written in capitals is the same host',
      api,
      'https://ACCOUNTS.example.invalid/api/x',
      true,
    ],
    ['a relative address', api, '/api/Account', false],
    ["the app's own address", api, '', false],
  ])('%s', (_, base, url, expected) => {
    // The table lists the base first, but the function takes the url first.
    expect(isUnderBase(url, base)).toBe(expected);
  });

  it('only the listed bases count: the hub and unlisted hosts get nothing', () => {
    const bases = ['http://127.0.0.1:5100/accounts/api', 'http://127.0.0.1:5100/sports/api'];
    expect(isUnderAnyBase('http://127.0.0.1:5100/sports/api/Fixture', bases)).toBe(true);
    // The hub shares scheme, host and port with both bases, so only its path keeps it out.
    expect(isUnderAnyBase('http://127.0.0.1:5100/hub-server/hub/fixtures/negotiate', bases)).toBe(
      false,
    );
    expect(isUnderAnyBase('https://cdn.example/flags/za.png', bases)).toBe(false);
  });
});
