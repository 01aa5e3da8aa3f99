/** The part of the Android device information record the app reads. */
export interface AndroidDeviceInfo {
  /** Android's Build.ID: the identifier of the installed release. */
  readonly id: string;
}

export interface DeviceInfo {
  androidInfo(): Promise<AndroidDeviceInfo>;
}
