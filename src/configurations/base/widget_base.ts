/** The size of the whole window in logical pixels; the on-screen keyboard does not change it. */
export interface DeviceSize {
  readonly width: number;
  readonly height: number;
}

/** What a screen built on the base can read about where it is shown. */
export interface WidgetBase {
  readonly device: DeviceSize;
}
