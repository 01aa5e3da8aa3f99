// The app's answers arrive as calls of global page functions. Their arguments
// are read here, once, into the values the calls resolve with; arguments of
// any other shape are no answer (a map script may call its own initMap()).

export type BiometricResult = 'authenticated' | 'refused' | 'unavailable';

export interface Position {
  readonly latitude: number;
  readonly longitude: number;
}

/** A scanned code; the position is there only when one was asked for and found. */
export interface ScanResult {
  readonly code: string;
  readonly latitude?: number;
  readonly longitude?: number;
}

/** The app hands the result over as a text: "1", "0" or "-1". */
const biometricResults: Readonly<Record<string, BiometricResult>> = {
  '1': 'authenticated',
  '0': 'refused',
  '-1': 'unavailable',
};

function isCoordinate(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

export function deviceIdAnswer(args: readonly unknown[]): string | undefined {
  return typeof args[0] === 'string' ? args[0] : undefined;
}

export function biometricAnswer(args: readonly unknown[]): BiometricResult | undefined {
  const value = args[0];
  if (typeof value !== 'string' && typeof value !== 'number') return undefined;
  const key = String(value);
  return Object.prototype.hasOwnProperty.call(biometricResults, key)
    ? biometricResults[key]
    : undefined;
}

export function photoAnswer(args: readonly unknown[]): string | undefined {
  return typeof args[0] === 'string' ? args[0] : undefined;
}

export function positionAnswer(args: readonly unknown[]): Position | undefined {
  const [latitude, longitude] = args;
  return isCoordinate(latitude) && isCoordinate(longitude) ? { latitude, longitude } : undefined;
}

/**
 * nhanQuetQR(code) for a scan without position; nhanQuetQR(code, lat, lon)
 * for one with it, where both numbers are null when no position was found.
 */
export function scanAnswer(args: readonly unknown[]): ScanResult | undefined {
  const [code, latitude, longitude] = args;
  if (typeof code !== 'string') return undefined;
  return isCoordinate(latitude) && isCoordinate(longitude)
    ? { code, latitude, longitude }
    : { code };
}
