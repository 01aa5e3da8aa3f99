// Browser preview of the app's own screens, rendered by react-native-web.
// Web-only: the Android app never imports anything from here.
import { useEffect } from 'react';
import { AppRegistry, View } from 'react-native';

import { DependencyInjection, type KeyValueBackend } from '../src/core';
import { AppHostProvider } from '../src/ui/app_host';
import { addAppFont } from './app_font';
import { CorvaneWelcomeScreen } from '../src/ui/welcom/screens/corvane_welcome/corvane_welcome_screen';
import { previewHost } from './preview_host';
import { previewReadyAttribute, previewScreens, type PreviewScreen } from './preview_screens';
import { ScanStage } from './scan_stage';

/** The store, kept in the page: a reload starts from nothing stored. */
const pageBackend: KeyValueBackend = {
  loadAll: async () => ({}),
  setItem: async () => true,
};

function screenFromHash(): PreviewScreen {
  const name = location.hash.slice(1);
  return previewScreens.find((screen) => screen === name) ?? 'welcome';
}

function Ready() {
  // Two frames: the first layout pass and the images' re-layout after it.
  useEffect(() => {
    requestAnimationFrame(() =>
      requestAnimationFrame(() => document.documentElement.setAttribute(previewReadyAttribute, '')),
    );
  }, []);
  return null;
}

/** Mirrors the app's root: drawn at once, the font being there already. */
function PreviewRoot() {
  return (
    <AppHostProvider host={previewHost}>
      <View style={{ flex: 1 }}>
        {screenFromHash() === 'scan' ? <ScanStage /> : <CorvaneWelcomeScreen />}
        <Ready />
      </View>
    </AppHostProvider>
  );
}

// A font that fails to load is reported and the screen drawn in the fallback
// face, where the measurements then show it.
const fontAdded = addAppFont().catch((error: unknown) => console.error(error));

void Promise.all([DependencyInjection.inject(pageBackend), fontAdded]).then(() => {
  addEventListener('hashchange', () => location.reload());
  AppRegistry.registerComponent('preview', () => PreviewRoot);
  AppRegistry.runApplication('preview', { rootTag: document.getElementById('root') });
});
