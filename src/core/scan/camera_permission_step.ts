/** The camera permission as the platform reports it. */
export interface CameraPermissionState {
  readonly granted: boolean;
  /** Whether Android still shows its prompt when asked: false once refused for good. */
  readonly canAskAgain: boolean;
}

/**
 * What the scan screen does next with the camera permission: show the
 * picture, ask the system (only while Android still lets the app ask, and
 * once per visit to the screen, so that a refusal is not asked again until
 * the user has been away), or show why there is no picture.
 */
export function cameraPermissionStep(
  permission: CameraPermissionState,
  askedThisVisit: boolean,
): 'picture' | 'ask' | 'refused' {
  if (permission.granted) return 'picture';
  return permission.canAskAgain && !askedThisVisit ? 'ask' : 'refused';
}
