/*
 * Pins how intentAddress splits an intent: address into a scheme address, a web fallback and a
 * package name. Undefined in place of the whole result means that the address was refused or is
 * not an intent; undefined for one part means that only this part was absent or unusable.
 */
import { intentAddress } from '../../src/core/web_address/intent_address';

// Android's intent: addresses, read for the parts a browser honours.
describe('intent: addresses', () => {
  test.each([
    [
      'scheme, package and fallback',
      'intent://scan/?a=1#Intent;scheme=zxing;package=com.google.zxing;S.browser_fallback_url=https%3A%2F%2Fzxing.org%2F;end',
      {
        schemeAddress: 'zxing://scan/?a=1',
        fallbackUrl: 'https://zxing.org/',
        packageName: 'com.google.zxing',
      },
    ],
    [
      'no scheme: only the package',
      'intent://x#Intent;package=vn.bank.app;end',
      { schemeAddress: undefined, fallbackUrl: undefined, packageName: 'vn.bank.app' },
    ],
    [
      'a fallback that is no web page, a package that is no name',
      'intent://x#Intent;scheme=app;package=not a package;S.browser_fallback_url=javascript%3Aalert(1);end',
      { schemeAddress: 'app://x', fallbackUrl: undefined, packageName: undefined },
    ],
    [
      'schemes an intent may not become',
      'intent://x#Intent;scheme=javascript;end',
      { schemeAddress: undefined, fallbackUrl: undefined, packageName: undefined },
    ],
    [
      "a selector's parts are not the intent's",
      'intent://x#Intent;component=com.app/.Secret;SEL;scheme=app;package=com.app;end',
      { schemeAddress: undefined, fallbackUrl: undefined, packageName: undefined },
    ],
  ])('%s', (_name, address, parts) => {
    expect(intentAddress(address)).toEqual(parts);
  });

  // Rows where a first-match reader and Android's Intent.parseUri part ways.
  test.each([
    [
      'the last # starts the fields; an earlier #Intent; belongs to the data',
      'intent://x#Intent;scheme=web;end#Intent;scheme=app;end',
      {
        schemeAddress: 'app://x#Intent;scheme=web;end',
        fallbackUrl: undefined,
        packageName: undefined,
      },
    ],
    [
      'a last # that is not #Intent; is refused',
      'intent://x#Intent;scheme=app;end#more',
      undefined,
    ],
    [
      'a repeated field keeps its last value',
      'intent://x#Intent;scheme=web;package=com.first;scheme=app;package=com.last;end',
      { schemeAddress: 'app://x', fallbackUrl: undefined, packageName: 'com.last' },
    ],
    ['no end is refused', 'intent://x#Intent;scheme=app;package=com.app', undefined],
    [
      'a field beginning with end ends the list',
      'intent://x#Intent;scheme=app;endless;package=com.app;end',
      { schemeAddress: 'app://x', fallbackUrl: undefined, packageName: undefined },
    ],
  ])('%s', (_name, address, parts) => {
    expect(intentAddress(address)).toEqual(parts);
  });

  test('an address without #Intent is not read as one', () => {
    expect(intentAddress('intent:foo')).toBeUndefined();
    // The fields are well formed here, but the address does not begin with intent:, so the marker
    // alone is not enough.
    expect(intentAddress('https://portal.vn/#Intent;scheme=x;end')).toBeUndefined();
  });
});
