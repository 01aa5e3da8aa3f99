/** The texts of the prompt that lifts the app's lock. */
export interface UnlockPromptTexts {
  readonly reason: string;
  readonly cancelButton: string;
}

/**
 * The check that lifts the app's lock: the phone's own biometrics with its
 * PIN, pattern or password allowed in their place.
 */
export interface ScreenUnlock {
  /** Whether the phone has a screen lock at all (PIN, pattern, password). */
  hasScreenLock(): Promise<boolean>;
  /** True once the user has passed the check; false when it was refused or cancelled. */
  unlock(texts: UnlockPromptTexts): Promise<boolean>;
}
