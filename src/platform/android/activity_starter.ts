import {
  startActivityAsync,
  type IntentLauncherParams,
  type IntentLauncherResult,
} from 'expo-intent-launcher';

// expo-intent-launcher holds one started activity at a time and refuses the
// next ("already started") until that one has come back. That refusal says
// nothing about the intent, so every start here waits for the one before it.
let inFlight: Promise<unknown> = Promise.resolve();

/** Starts an activity once the one started before it has come back; rejects when none takes the intent. */
export function startActivity(
  action: string,
  params: IntentLauncherParams,
): Promise<IntentLauncherResult> {
  const started = inFlight.catch(() => undefined).then(() => startActivityAsync(action, params));
  inFlight = started;
  return started;
}
