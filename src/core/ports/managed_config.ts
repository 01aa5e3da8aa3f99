/**
 * The managed configuration IT pushes to the phone (Android Enterprise app
 * restrictions), as raw values: nothing here is checked yet, since a console
 * can push any value under any key.
 */
export interface ManagedConfigSource {
  /** The values in force now; an empty record when none are set. */
  current(): Readonly<Record<string, unknown>>;
  /** Calls `listener` with the whole new set each time it changes; returns the unsubscribe. */
  onChange(listener: (values: Readonly<Record<string, unknown>>) => void): () => void;
}
