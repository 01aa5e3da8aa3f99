/*
 * Checks the exact JavaScript text handed to the page: whole calls first, then the string and
 * number literals, which must read back as the value they were written from.
 */
import { pageCall } from '../../src/core';
import { numberLiteral, stringLiteral } from '../../src/core/model/page_call';

describe('page calls', () => {
  // The Face ID result is a number here but a text in the call: `-1` becomes `"-1"`. A scan with
  // no position still passes three arguments, with `null` for both coordinates.
  test.each([
    [pageCall.nhanMaMayTuApp('UP1A.231005.007'), 'nhanMaMayTuApp("UP1A.231005.007")'],
    [pageCall.traKetQuaFaceID(-1), 'traKetQuaFaceID("-1")'],
    [pageCall.traKetQuaFaceID(0), 'traKetQuaFaceID("0")'],
    [pageCall.traKetQuaFaceID(1), 'traKetQuaFaceID("1")'],
    [
      pageCall.nhanAnhChup('data:image/jpg;base64,/9j/AA=='),
      'nhanAnhChup("data:image/jpg;base64,/9j/AA==")',
    ],
    [pageCall.initMap(10.7769, 106.7009), 'initMap(10.7769,106.7009)'],
    [pageCall.initMap(10, -106), 'initMap(10,-106)'],
    [pageCall.nhanQuetQR('ABC'), 'nhanQuetQR("ABC")'],
    [
      pageCall.nhanQuetQRWithPosition('ABC', { latitude: 1.5, longitude: -0.5 }),
      'nhanQuetQR("ABC",1.5,-0.5)',
    ],
    [pageCall.nhanQuetQRWithPosition('ABC'), 'nhanQuetQR("ABC",null,null)'],
    [pageCall.thoatQuetQR(), 'thoatQuetQR()'],
  ])('%s', (script, expected) => {
    expect(script).toBe(expected);
  });
});

describe('string literals', () => {
  // Quotes, backslashes, line breaks, the two Unicode separators and lone surrogates are escaped.
  // Tabs, control characters and complete emoji pairs stay as they are.
  test.each([
    ['plain text', 'Mã 123', '"Mã 123"'],
    ['a double quote', 'a"b', '"a\\"b"'],
    ['a backslash', 'a\\b', '"a\\\\b"'],
    ['line feed and carriage return', 'a\nb\rc', '"a\\nb\\rc"'],
    ['line and paragraph separators', 'a\u2028b\u2029c', '"a\\u2028b\\u2029c"'],
    ['a tab and other control characters stay', 'a\tb\u0000c', '"a\tb\u0000c"'],
    ['an emoji pair stays', 'x😀y', '"x😀y"'],
    ['a lone high surrogate', 'a\ud83db', '"a\\ud83db"'],
    ['a lone low surrogate', '\ude00', '"\\ude00"'],
    ['a reversed pair', '\ude00\ud83d', '"\\ude00\\ud83d"'],
    ['a closing script tag stays', '</script>', '"</script>"'],
    ['a template placeholder stays', '${x}', '"${x}"'],
    ['the empty text', '', '""'],
  ])('%s', (_name, text, expected) => {
    expect(stringLiteral(text)).toBe(expected);

    // The indirect `eval` runs in the global scope, so the literal is read on its own, with no
    // access to the test's variables.
    expect((0, eval)(expected)).toBe(text);
  });
});

describe('number literals', () => {
  test.each([
    [10, '10'],
    [-0.5, '-0.5'],
    [1e-7, '1e-7'],
    [179.99999999999997, '179.99999999999997'],
    [-0, '-0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
  ])('%s is written %s and reads back the same', (value, expected) => {
    expect(numberLiteral(value)).toBe(expected);
    // `Object.is` tells `-0` from `0`, which `===` does not. A plain `String(-0)` gives `0` and
    // would lose the sign.
    expect(Object.is(Number(expected), value)).toBe(true);
  });
});
