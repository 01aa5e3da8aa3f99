/*
 * Pins three address functions as tables of input and exact output. regUrl makes the https address
 * to open from what was typed, phoneNumberToDial takes the number out of a phone link or returns
 * undefined for other addresses, and telUri turns a number back into an escaped link.
 */
import { regUrl } from '../../src/core';
import { phoneNumberToDial, telUri } from '../../src/core/web_address/portal_address';

describe('regUrl', () => {
  test.each([
    ['portal.corvane.vn', 'https://portal.corvane.vn'],
    ['www.portal.vn', 'https://portal.vn'],
    ['http://portal.vn', 'https://portal.vn'],
    ['https://portal.vn', 'https://portal.vn'],
    ['http://www.portal.vn', 'https://portal.vn'],
    ['https://www.portal.vn/a?b=c', 'https://portal.vn/a?b=c'],
    ['https://www.www.portal.vn', 'https://www.portal.vn'],
    ['HTTPS://portal.vn', 'https://portal.vn'],
    ['Https://Www.Portal.vn', 'https://Portal.vn'],
    ['WWW.portal.vn', 'https://portal.vn'],
    [' https://portal.vn ', 'https://portal.vn'],
    ['\tportal.vn\n', 'https://portal.vn'],
    ['portal.vn/www.x', 'https://portal.vn/www.x'],
    ['ftp://portal.vn', 'https://ftp://portal.vn'],
    ['', 'https://'],
    [' ', 'https://'],
  ])('%j opens %s', (address, expected) => {
    expect(regUrl(address)).toBe(expected);
  });
});

describe('phone links', () => {
  test.each([
    ['tel:0901234567', '0901234567'],
    ['TEL:12', '12'],
    ['Tel:+84 90', '+84 90'],
    ['tel:1tel:2', '2'],
    ['tel:1TEL:2', '2'],
    ['tel:', ''],
    ['tel:1%202', '1%202'],
  ])('%s dials %j', (address, number) => {
    expect(phoneNumberToDial(address)).toBe(number);
  });

  // The scheme has to open the address: one leading blank is enough to make it no phone link.
  test.each([
    'https://portal.vn/search?q=hotel:5',
    'https://portal.vn/tel:123',
    'about:blank',
    'https://portal.vn',
    ' tel:1',
  ])('%s proceeds', (address) => {
    expect(phoneNumberToDial(address)).toBeUndefined();
  });
});

describe('telUri', () => {
  // Escapes already present are kept, so 1%202 does not become 1%25202, while a percent sign
  // without two hex digits becomes %25.
  test.each([
    ['0901234567', 'tel:0901234567'],
    ['1 2', 'tel:1%202'],
    ['+84901234567', 'tel:+84901234567'],
    ['*123#', 'tel:*123%23'],
    ['12;ext=3', 'tel:12;ext=3'],
    ['số 1', 'tel:s%E1%BB%91%201'],
    ['1%202', 'tel:1%202'],
    ['50%', 'tel:50%25'],
    ['%zz', 'tel:%25zz'],
    ['a?b', 'tel:a%3Fb'],
    ['', 'tel:'],
  ])('%j gives %s', (number, uri) => {
    expect(telUri(number)).toBe(uri);
  });
});
