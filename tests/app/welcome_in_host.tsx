import { androidAppHost } from '../../src/platform/android/app_host';
import { AppHostProvider } from '../../src/ui/app_host';
import { CorvaneWelcomeScreen } from '../../src/ui/welcom/screens/corvane_welcome/corvane_welcome_screen';

/** The welcome screen as the Android root shows it: inside the app's own host. */
export function WelcomeInHost() {
  return (
    <AppHostProvider host={androidAppHost}>
      <CorvaneWelcomeScreen />
    </AppHostProvider>
  );
}
