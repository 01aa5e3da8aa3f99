import { useCameraPermissions } from 'expo-camera';
import { useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { cameraPermissionStep } from '../../../core';

/** What the scan screen may show: nothing yet, the picture, or why there is none. */
export type CameraAccess = 'unknown' | 'granted' | 'refused';

/**
 * The scan screen's camera permission, stepped by the core's
 * cameraPermissionStep. It is asked for whenever Android still lets the app
 * ask (`canAskAgain`): when the screen opens, and again each time
 * the user comes back to the app, most likely from its settings, where the
 * permission is also read afresh, so one granted there shows the picture at
 * once. One question per visit: a refusal is not asked again until the user
 * has been away. Android takes the app to the background while its own
 * prompt shows; that return brings the prompt's answer, not a new question.
 *
 * `onFirstAnswer` (kept the same across renders) hears the first known
 * answer, once, as the scanner view reports the permission.
 */
export function useCameraAccess(onFirstAnswer: (granted: boolean) => void): CameraAccess {
  const [permission, requestPermission, getPermission] = useCameraPermissions();
  const [asking, setAsking] = useState(false);
  const askingNow = useRef(false);
  const askedThisVisit = useRef(false);
  const awayForPrompt = useRef(false);
  const reported = useRef(false);

  useEffect(() => {
    const report = (granted: boolean) => {
      if (reported.current) return;
      reported.current = true;
      onFirstAnswer(granted);
    };
    // StrictMode runs this effect twice: the second run finds the question
    // still open, and the answer reports itself.
    if (permission === null || askingNow.current) return;
    if (cameraPermissionStep(permission, askedThisVisit.current) !== 'ask') {
      report(permission.granted);
      return;
    }
    askedThisVisit.current = true;
    askingNow.current = true;
    setAsking(true);
    void requestPermission()
      .then((answer) => report(answer.granted))
      .finally(() => {
        askingNow.current = false;
        setAsking(false);
      });
  }, [permission, requestPermission, onFirstAnswer]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') {
        awayForPrompt.current = askingNow.current;
        return;
      }
      if (awayForPrompt.current) {
        awayForPrompt.current = false;
        return;
      }
      askedThisVisit.current = false;
      void getPermission();
    });
    return () => subscription.remove();
  }, [getPermission]);

  if (permission === null || asking) return 'unknown';
  return permission.granted ? 'granted' : 'refused';
}
