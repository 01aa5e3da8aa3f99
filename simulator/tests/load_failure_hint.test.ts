/*
 * Checks which advice loadFailureHint gives for a network error, the address that failed and the
 * address as the user typed it.
 */
import { loadFailureHint } from '../host/load_failure_hint';

describe('the hint next to a failed load', () => {
  test.each([
    [
      'an http address typed, its own load',
      'http://127.0.0.1:8080',
      'https://127.0.0.1:8080/',
      'net::ERR_SSL_PROTOCOL_ERROR',
      /always opens https/,
    ],
    [
      'an http address typed, a failed link elsewhere',
      'http://127.0.0.1:8080',
      'https://other.test/',
      'net::ERR_NAME_NOT_RESOLVED',
      /host name is not known/,
    ],
    [
      'an untrusted certificate',
      '127.0.0.1:8443',
      'https://127.0.0.1:8443/',
      'net::ERR_CERT_AUTHORITY_INVALID',
      /--ignore-https-errors/,
    ],
    [
      'a server that does not speak https',
      '127.0.0.1:8080',
      'https://127.0.0.1:8080/',
      'net::ERR_SSL_PROTOCOL_ERROR',
      /did not answer in https/,
    ],
    [
      'nothing listening',
      '127.0.0.1:9',
      'https://127.0.0.1:9/',
      'net::ERR_CONNECTION_REFUSED',
      /portal server running/,
    ],
  ])('%s', (_case, typed, url, error, hint) => {
    expect(loadFailureHint(error, url, typed)).toMatch(hint);
  });

  // Callers have to cope with undefined, as a timeout gets no general text in its place.
  test('an error nobody can help with has no hint', () => {
    expect(
      loadFailureHint('net::ERR_TIMED_OUT', 'https://portal.vn/', 'portal.vn'),
    ).toBeUndefined();
  });
});
