/** Latitude and longitude in degrees, as the location service reports them. */
export interface Position {
  readonly latitude: number;
  readonly longitude: number;
}

/** The permission answers the position flow tells apart. */
export type LocationPermission = 'denied' | 'deniedForever' | 'granted';

export interface LocationService {
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** The current position at the best accuracy, distance filter 0, no time limit. */
  currentPosition(): Promise<Position>;
}
