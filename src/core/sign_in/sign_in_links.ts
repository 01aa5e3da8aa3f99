import { webAddress } from '../web_address/web_address';

/** The sign-in that is open: the link it waits for, and the screen the link loads in. */
export interface OpenSignIn {
  /** The portal's origin and return path: a returning link starts with it. */
  readonly returnUrl: string;
  /** Loads the returning link in the screen that started the sign-in; false once that screen is gone. */
  readonly load: (url: string) => boolean;
}

/** Whether `url` is the link `returnUrl` waits for: it starts with it, on the same origin. */
export function isReturningLink(url: string, returnUrl: string): boolean {
  if (!url.startsWith(returnUrl)) return false;
  const link = webAddress(url);
  const expected = webAddress(returnUrl);
  return (
    link !== undefined &&
    expected !== undefined &&
    link.scheme === 'https' &&
    link.host === expected.host &&
    link.port === expected.port
  );
}

/**
 * The one sign-in of the app that may be open, process-wide, and its claim
 * on the returning link. The link comes back twice on the phone: to the
 * browser's session, which ends with it, and to the app's incoming links,
 * which would push a second portal screen for it. While the sign-in is open
 * it owns that link, and whichever copy comes first loads it, once, in the
 * screen that started it. Nothing of it outlives the process: after a
 * restart the same link is an ordinary portal link.
 */
class SignInLinks {
  private current: (OpenSignIn & { returned: boolean }) | undefined;

  /** Whether a sign-in is open now. */
  get isOpen(): boolean {
    return this.current !== undefined;
  }

  /** Opens `signIn`; false when another is open (one browser session at a time). */
  begin(signIn: OpenSignIn): boolean {
    if (this.current !== undefined) return false;
    this.current = { ...signIn, returned: false };
    return true;
  }

  /**
   * A link that came back to the app: true when the open sign-in owns it and
   * it is loaded in that sign-in's screen (now, or by the copy before it).
   * Any other link, or one whose screen is gone, is the caller's to place.
   */
  claim(url: string): boolean {
    const open = this.current;
    if (open === undefined || !isReturningLink(url, open.returnUrl)) return false;
    if (open.returned) return true;
    if (!open.load(url)) return false;
    open.returned = true;
    return true;
  }

  /** The session ended; true when its link came back and was loaded. */
  end(): boolean {
    const returned = this.current?.returned ?? false;
    this.current = undefined;
    return returned;
  }
}

export const signInLinks = new SignInLinks();
