/** Whether the app's whole window may be captured (screenshots, recordings, the recents preview). */
export interface ScreenCapture {
  /** True: nothing of the window can be captured from now on; false lifts it. */
  setBlocked(blocked: boolean): Promise<void>;
}
