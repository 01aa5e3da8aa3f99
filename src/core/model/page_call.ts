import type { Position } from '../ports/location_service';

const escapes: Readonly<Record<number, string>> = {
  0x5c: '\\\\',
  0x22: '\\"',
  0x0a: '\\n',
  0x0d: '\\r',
  0x2028: '\\u2028',
  0x2029: '\\u2029',
};

function isHighSurrogate(unit: number): boolean {
  return unit >= 0xd800 && unit <= 0xdbff;
}

function isLowSurrogate(unit: number): boolean {
  return unit >= 0xdc00 && unit <= 0xdfff;
}

/**
 * A text as a double-quoted script string literal. Besides the characters that
 * could end the literal or the line, a lone surrogate is written as a \u escape:
 * wherever the script is carried as UTF-8 on its way into the page, a bare one
 * cannot be represented and would arrive as U+FFFD.
 */
export function stringLiteral(text: string): string {
  let out = '"';
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    let escaped = escapes[unit];
    if (escaped === undefined && (isHighSurrogate(unit) || isLowSurrogate(unit))) {
      if (isHighSurrogate(unit) && isLowSurrogate(text.charCodeAt(i + 1))) {
        i++; // a well-formed pair stays as it is
        continue;
      }
      escaped = `\\u${unit.toString(16)}`;
    }
    if (escaped !== undefined) {
      out += text.slice(start, i) + escaped;
      start = i + 1;
    }
  }
  return out + text.slice(start) + '"';
}

/** The shortest decimal form that reads back as the same double; -0 keeps its sign. */
export function numberLiteral(value: number): string {
  return Object.is(value, -0) ? '-0' : String(value);
}

function call(name: string, ...args: string[]): string {
  return `${name}(${args.join(',')})`;
}

/** The scripts the app evaluates in the portal page, one per page function. */
export const pageCall = {
  nhanMaMayTuApp: (id: string) => call('nhanMaMayTuApp', stringLiteral(id)),
  /** The result is handed to the page as a text ("-1", "0" or "1"), not as a number. */
  traKetQuaFaceID: (result: number) => call('traKetQuaFaceID', stringLiteral(String(result))),
  nhanAnhChup: (photo: string) => call('nhanAnhChup', stringLiteral(photo)),
  initMap: (latitude: number, longitude: number) =>
    call('initMap', numberLiteral(latitude), numberLiteral(longitude)),
  nhanQuetQR: (code: string) => call('nhanQuetQR', stringLiteral(code)),
  /** The three-argument form: without a position both numbers are null. */
  nhanQuetQRWithPosition: (code: string, position?: Position) =>
    call(
      'nhanQuetQR',
      stringLiteral(code),
      position ? numberLiteral(position.latitude) : 'null',
      position ? numberLiteral(position.longitude) : 'null',
    ),
  thoatQuetQR: () => call('thoatQuetQR'),
} as const;
