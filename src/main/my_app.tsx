import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appLock, firstScreen } from '../core';
import { androidAppHost } from '../platform/android/app_host';
import { navigatorKey, onStackReady } from '../platform/android/screen_stack';
import { AppHostProvider } from '../ui/app_host';
import { AppLockView } from '../ui/app_lock/app_lock_view';
import { CorvaneWelcomeScreen } from '../ui/welcom/screens/corvane_welcome/corvane_welcome_screen';
import { MainScreen } from '../ui/main/screens/main_screen/main_screen';
import { ScanQRView } from '../ui/scan_qr/scan_qr_view/scan_qr_view';
import type { RootStackParamList } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The default light theme with a blue primary colour. */
const theme: Theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, primary: '#2196f3' } };

/** The application root: the screen stack behind navigatorKey and the first screen. */
export function MyApp({ storedLink }: { storedLink: string }) {
  // Inter is embedded at build time (expo-font's config plugin), so the first
  // render already draws in it: nothing to wait for.
  return (
    <AppHostProvider host={androidAppHost}>
      <SafeAreaProvider>
        <StatusBar barStyle="dark-content" />
        <NavigationContainer ref={navigatorKey} theme={theme} onReady={onStackReady}>
          <Stack.Navigator
            initialRouteName={firstScreen(storedLink) === 'welcome' ? 'Welcome' : 'Main'}
            screenOptions={{ headerShown: false }}
          >
            <Stack.Screen name="Welcome" component={CorvaneWelcomeScreen} />
            <Stack.Screen name="Main" component={MainScreen} initialParams={{}} />
            <Stack.Screen name="ScanQR" component={ScanQRView} />
          </Stack.Navigator>
        </NavigationContainer>
        {/* Over the whole stack: screens opened by notifications and links
            come in underneath it. */}
        <AppLockView lock={appLock} />
      </SafeAreaProvider>
    </AppHostProvider>
  );
}
