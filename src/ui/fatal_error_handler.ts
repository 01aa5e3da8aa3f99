import { uncaughtFault } from './uncaught_fault';

type ErrorHandler = (error: unknown, isFatal?: boolean) => void;

/** React Native's global error handler slot (the `ErrorUtils` global). */
export interface GlobalErrorHandlerSlot {
  setGlobalHandler(handler: ErrorHandler): void;
  getGlobalHandler(): ErrorHandler;
}

export interface FatalErrorOptions {
  /**
   * Whether a fatal error also goes on to the handler that was there before.
   * In development that is React Native's own, which shows the error with its
   * stack over the app and closes nothing; in a release build it would close
   * the app, so there it gets none.
   */
  readonly alsoToPrevious: boolean;
}

/**
 * React Native hands a throw no boundary saw (an event handler the native side
 * called, a timer) to its global handler as fatal, and a release build's
 * handler closes the app. This one makes the root boundary show its fault view
 * instead, logging the error as the boundary does. Errors reported as not fatal
 * (unhandled rejections, console reports) go to the previous handler as
 * before. Gives back a function that puts the previous handler back.
 */
export function installFatalErrorHandler(
  slot: GlobalErrorHandlerSlot,
  options: FatalErrorOptions,
): () => void {
  const previous = slot.getGlobalHandler();
  const handler: ErrorHandler = (error, isFatal) => {
    if (isFatal !== true) {
      previous(error, isFatal);
      return;
    }
    uncaughtFault.report();
    // React Native's own handler logs it itself.
    if (options.alsoToPrevious) previous(error, isFatal);
    else console.error(error);
  };
  slot.setGlobalHandler(handler);
  return () => {
    if (slot.getGlobalHandler() === handler) slot.setGlobalHandler(previous);
  };
}
