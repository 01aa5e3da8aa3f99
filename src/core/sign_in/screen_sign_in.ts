import { processConsole, type ScreenConsole } from '../debug_console';
import { errorMessage } from '../error_message';
import type { SignInHost, SignInNotices, SignInOutcome } from '../ports/notices/sign_in_notices';
import type { ManagedSettingsSource } from '../ports/portal_screen_host';
import { webAddress } from '../web_address/web_address';
import { isSignInAddress } from '../web_address/sign_in_hosts';
import { signInLinks } from './sign_in_links';

export type { SignInHost, SignInNotices, SignInOutcome };

/** What one screen's sign-in needs of the screen. */
export interface SignInScreen {
  /** The portal the screen trusts; the link returns to its origin. */
  readonly trustedPortalUrl: () => string;
  /** Loads `url` in the screen's web view; false once the screen is gone. */
  readonly load: (url: string) => boolean;
}

/** The portal's origin (https, its host and any port written), when it has one. */
function originOf(portalUrl: string): { origin: string; host: string } | undefined {
  const parsed = webAddress(portalUrl);
  if (parsed?.scheme !== 'https') return undefined;
  const port = parsed.port === undefined ? '' : `:${parsed.port}`;
  return { origin: `https://${parsed.host}${port}`, host: parsed.host };
}

/**
 * A portal screen's sign-ins. A sign-in page never loads in the web view,
 * where such providers refuse to sign in: it opens in the browser's sign-in
 * session, and the session comes back to this app only through a verified
 * App Link on the portal's own host, never a custom scheme another app could
 * claim. The portal's last page there offers a link with a one-time code; the
 * link loads in this screen's web view, where the portal turns the code into
 * its session cookie.
 */
export class ScreenSignIn {
  private readonly log: (line: string) => void;

  constructor(
    private readonly host: SignInHost &
      SignInNotices & { readonly managed: ManagedSettingsSource; readonly console?: ScreenConsole },
    private readonly screen: SignInScreen,
  ) {
    this.log = (host.console ?? processConsole).log;
  }

  /** Whether `url` opens in the sign-in session: https on a sign-in host of the build or IT. */
  isSignIn(url: string): boolean {
    const managed = this.host.managed.current().settings.signInHosts;
    return isSignInAddress(url, this.host.hosts) || isSignInAddress(url, managed);
  }

  /** Starts the sign-in at `url`, returning to `returnPath` on the portal; answers at once. */
  start(url: string, returnPath = '/'): void {
    const shown = JSON.stringify(url);
    const portal = originOf(this.screen.trustedPortalUrl());
    if (portal === undefined || !this.host.hasAppLink(portal.host)) {
      this.log(
        `Sign-in at ${shown} refused: the portal's host ${portal?.host ?? '(none)'} has no verified App Link to return through`,
      );
      this.host.onSignIn?.('refused');
      return;
    }
    const returnUrl = `${portal.origin}${returnPath}`;
    if (!signInLinks.begin({ returnUrl, load: this.screen.load })) {
      this.log(`Sign-in at ${shown} refused: another sign-in is open`);
      this.host.onSignIn?.('refused');
      return;
    }
    this.log(`Sign-in at ${shown} opened in the browser; it returns through ${returnUrl}`);
    this.host.session.open(url, returnUrl).then(
      (result) => {
        if (result.kind === 'returned') signInLinks.claim(result.url);
        const returned = signInLinks.end();
        const outcome = returned
          ? 'returned'
          : result.kind === 'returned'
            ? 'dismissed'
            : result.kind;
        if (result.kind === 'returned' && !returned) {
          // Its incoming copy found no screen to load in and opened one of its own.
          this.log(`Sign-in at ${shown} came back after the screen that started it had gone`);
        } else if (outcome !== 'returned') {
          this.log(`Sign-in at ${shown} ${outcome}: the screen stays where it was`);
        }
        this.host.onSignIn?.(outcome);
      },
      (error: unknown) => {
        signInLinks.end();
        this.log(`Sign-in at ${shown} not opened: ${errorMessage(error)}`);
        this.host.onSignIn?.('failed');
      },
    );
  }
}
