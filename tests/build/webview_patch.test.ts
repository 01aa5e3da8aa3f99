import { readFileSync } from 'node:fs';
import path from 'node:path';

import { channelScript } from '../../src/core/bridge/channel_script';
import { welcomeColors } from '../../src/core/welcome/welcome_layout';
import { expectPatchReversesOnCopy, patchedFiles, unresolvedNames } from './patch_check';

// Nothing here compiles the Android side, so these read the installed, patched
// sources of react-native-webview and check each change the app relies on.
const root = path.resolve(__dirname, '../..');
const patchFile = path.join(root, 'patches/react-native-webview+13.16.1.patch');
const javaDir =
  'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview';
const read = (relative: string) => readFileSync(path.join(root, relative), 'utf8');
const source = (file: string) => read(`${javaDir}/${file}`);

/** The body of the first method whose declaration matches `signature`, braces balanced. */
function methodBody(text: string, signature: RegExp): string {
  // The pattern has no global flag, so each search starts at the top of the text and the first
  // match wins. Where a method is overloaded, the pattern needs the parameters to pick the right
  // one.
  const match = signature.exec(text);
  if (match === null) throw new Error(`no method matches ${signature}`);
  // The search starts on the last matched character, so a signature may end with its own opening
  // brace, as the download listener's does, or stop short of it.
  const open = text.indexOf('{', match.index + match[0].length - 1);
  let depth = 0;
  // For "{ a { b } }" the depth goes 1, 2, 1, 0, and the text between the outer braces is
  // returned. Braces in strings and comments count like the others.
  for (let i = open; i < text.length; i++) {
    if (text[i] === '{') depth++;
    if (text[i] === '}' && --depth === 0) return text.slice(open + 1, i);
  }
  throw new Error(`unbalanced body after ${signature}`);
}

/** Where `needle` first occurs in `text`, failing when it does not. */
function at(text: string, needle: string): number {
  const index = text.indexOf(needle);
  // Without this, a missing needle would give -1, which is less than any real position, and an "A
  // comes before B" check would pass with A gone.
  if (index < 0) throw new Error(`"${needle}" not found`);
  return index;
}

describe('the install', () => {
  test('applies the patch first, failing when it no longer applies', () => {
    const { scripts, dependencies } = JSON.parse(read('package.json')) as {
      scripts: Record<string, string>;
      dependencies: Record<string, string>;
    };
    // The anchor and the "&&" both matter: patch-package runs before the other install steps, and
    // its failure stops them.
    expect(scripts.postinstall).toMatch(/^patch-package --error-on-fail && /);
    // The patch is named for the exact version it was made against.
    expect(dependencies['react-native-webview']).toBe('13.16.1');
    // The line above checks the version asked for; this one checks the version that is really
    // installed.
    expect(JSON.parse(read('node_modules/react-native-webview/package.json')).version).toBe(
      '13.16.1',
    );
  });

  test('the installed sources are the patched ones: the patch reverses cleanly on a copy', () => {
    expect(
      patchedFiles(patchFile)
        .map((f) => path.basename(f))
        .sort(),
    ).toEqual([
      // The module's codegen spec and the public entry, in the sources and the built files.
      'NativeRNCWebViewModule.d.ts',
      'NativeRNCWebViewModule.ts',
      'RNCNativeInterface.java',
      'RNCPagePrinter.java',
      'RNCPullToRefreshLayout.java',
      'RNCWebChromeClient.java',
      'RNCWebView.java',
      'RNCWebViewClient.java',
      // The new and the old architecture's managers.
      'RNCWebViewManager.java',
      'RNCWebViewManager.java',
      'RNCWebViewManagerImpl.kt',
      // The new and the old architecture's modules.
      'RNCWebViewModule.java',
      'RNCWebViewModule.java',
      'RNCWebViewModuleImpl.java',
      'RNCWebViewWrapper.kt',
      'TopFileDownloadEvent.kt',
      'index.d.ts',
      'index.d.ts',
      'index.js',
      'index.js',
      'index.ts',
    ]);
    expectPatchReversesOnCopy(patchFile);
  });

  test('every class the changed code names is imported or in its package', () => {
    // A missing import fails only the Android build, which nothing here runs.
    expect(unresolvedNames(patchFile)).toEqual([]);
  });
});

describe('the channel script as a document-start script', () => {
  const view = source('RNCWebView.java');
  // Runs while the tests are collected, so a renamed method throws here and fails the whole file,
  // not one test.
  const register = methodBody(view, /protected void registerDocumentStartScript\(\)/);

  test('is registered with addDocumentStartJavaScript where the web view has the feature', () => {
    expect(methodBody(view, /boolean supportsDocumentStartScript\(\)/)).toContain(
      'WebViewFeature.isFeatureSupported(WebViewFeature.DOCUMENT_START_SCRIPT)',
    );
    expect(at(register, 'if (!supportsDocumentStartScript())')).toBeLessThan(
      at(register, 'WebViewCompat.addDocumentStartJavaScript(this, source, Set.of("*"))'),
    );
    // The returned handler has to be kept: it is the means of removing the script later.
    expect(register).toContain(
      'documentStartScriptHandler = WebViewCompat.addDocumentStartJavaScript',
    );
  });

  test('replaces an earlier registration, removing its handler first', () => {
    // Registered scripts add up in a web view, so without the removal an updated prop would leave
    // the old script running beside the new one.
    expect(at(register, 'documentStartScriptHandler.remove()')).toBeLessThan(
      at(register, 'WebViewCompat.addDocumentStartJavaScript'),
    );
    // The view's destruction removes it too.
    expect(methodBody(view, /protected void cleanupCallbacksAndDestroy\(\)/)).toContain(
      'documentStartScriptHandler.remove()',
    );
  });

  test('is registered from both props, as they are set and so before the first load', () => {
    // Either prop may be set last, and the script depends on both, so both setters register again.
    // The removal checked above keeps that from leaving two scripts behind.
    for (const setter of [
      /public void setInjectedJavaScriptBeforeContentLoaded\(@Nullable String script\)/,
      /public void setInjectedJavaScriptBeforeContentLoadedForMainFrameOnly\(boolean mainFrameOnly\)/,
    ]) {
      expect(methodBody(view, setter)).toContain('registerDocumentStartScript();');
    }
    const manager = source('RNCWebViewManagerImpl.kt');
    expect(manager).toContain('view.setInjectedJavaScriptBeforeContentLoaded(value)');
    expect(manager).toContain(
      'view.setInjectedJavaScriptBeforeContentLoadedForMainFrameOnly(value)',
    );
    // A plain assignment to the field would store the value without registering anything.
    expect(manager).not.toMatch(/view\.injectedJSBeforeContentLoaded\s*=/);
    // The manager loads the source after the props of an update are set.
    expect(methodBody(manager, /fun onAfterUpdateTransaction\(/)).toContain('loadSource(');
  });

  test('honours main-frame-only in the script itself', () => {
    // The "*" origin rule also lets the script into iframes. There window.top differs from
    // window.self and the script returns; in the main frame the two are equal and it goes on.
    expect(register).toMatch(
      /injectedJavaScriptBeforeContentLoadedForMainFrameOnly \? "if \(window\.top !== window\.self\) return;/,
    );
  });

  test('falls back to the page-start evaluation only where the feature is missing', () => {
    const atPageStart = methodBody(
      view,
      /public void callInjectedJavaScriptBeforeContentLoaded\(\)/,
    );
    // Where the feature exists the script has already run at document start, so an unguarded
    // evaluation here would run it a second time.
    expect(at(atPageStart, 'if (!supportsDocumentStartScript())')).toBeLessThan(
      at(atPageStart, 'evaluateJavascriptWithFallback('),
    );
    expect(methodBody(source('RNCWebViewClient.java'), /public void onPageStarted\(/)).toContain(
      'callInjectedJavaScriptBeforeContentLoaded()',
    );
  });
});

describe('the message event', () => {
  const view = source('RNCWebView.java');

  test("carries the web message listener's main-frame flag", () => {
    expect(methodBody(view, /public void onPostMessage\(/)).toContain(
      'RNCWebView.this.onMessage(message.getData(), sourceOrigin.toString(), isMainFrame)',
    );
    // The nullable Boolean carries three states: main frame, another frame, and not known. A
    // primitive boolean would force the last into one of the others.
    const onMessage = methodBody(
      view,
      /public void onMessage\(String message, String sourceUrl, @Nullable Boolean isMainFrame\)/,
    );
    // Both ways an event is built get the field.
    expect(onMessage.match(/\.putBoolean\("isMainFrame", isMainFrame\)/g)).toHaveLength(2);
    // The fallback bridge cannot tell, and leaves the field out.
    expect(methodBody(view, /public void onMessage\(String message, String sourceUrl\)/)).toContain(
      'onMessage(message, sourceUrl, null)',
    );
  });
});

describe('addresses the web view cannot load', () => {
  const client = source('RNCWebViewClient.java');
  const override = methodBody(
    client,
    /public boolean shouldOverrideUrlLoading\(WebView view, String url\)/,
  );

  test('are refused at once, before the 250 ms wait, and still handed to JS', () => {
    const check = at(override, 'if (!isWebViewScheme(url)) {');
    // The slice runs from the scheme check to the first "return true;" of the method, so what it
    // contains belongs to the early exit. If a "return true;" were added above the check, the
    // slice would be empty and the expectations on it would fail.
    const early = override.slice(check, at(override, 'return true;') + 'return true;'.length);
    expect(check).toBeLessThan(at(override, 'SHOULD_OVERRIDE_URL_LOADING_TIMEOUT'));
    expect(early).toContain('rncWebView.dispatchDirectShouldStartLoadWithRequest(event)');
    expect(early).toContain('new TopShouldStartLoadWithRequestEvent(reactTag, event)');
    // JS answers with a lock nobody waits on, so its answer cannot start a load.
    expect(early).toContain('event.putDouble("lockIdentifier", settledLockIdentifier())');
    const settled = methodBody(client, /protected static double settledLockIdentifier\(\)/);
    // The lock is taken to obtain an identifier for the event, then removed, so no entry stays
    // behind for a request that is already settled.
    expect(at(settled, 'getNewLock()')).toBeLessThan(at(settled, 'removeLock(lock.first)'));
  });

  test('are every scheme but the ones the web view loads itself', () => {
    const schemes = methodBody(client, /protected static boolean isWebViewScheme\(String url\)/);
    const loadedHere = [...schemes.matchAll(/case "([a-z]+)":/g)].map((m) => m[1]);
    // The whole list is compared, so adding a scheme fails as surely as losing one. A "tel"
    // address matches no case, gets false from the default branch and is refused early.
    expect(loadedHere.sort()).toEqual(['about', 'blob', 'data', 'http', 'https', 'javascript']);
    expect(schemes).toMatch(/default:\s*return false;/);
    // Lower-casing by the device's locale would break matching: under Turkish rules the "I" in
    // "JAVASCRIPT" becomes a dotless letter, and the case label no longer fits.
    expect(schemes).toContain('scheme.toLowerCase(Locale.ROOT)');
  });
});

describe('a failed main-frame load', () => {
  const failed = methodBody(
    source('RNCWebViewClient.java'),
    /public void onReceivedError\(\s*WebView webView,\s*int errorCode,/,
  );

  test('ends with a finish event marked loadFailed, sent before the error event', () => {
    // JS hears the finish first; unmarked, it would count the failed address as loaded.
    expect(failed).not.toContain('emitFinishEvent(');
    expect(at(failed, 'finishEvent.putBoolean("loadFailed", true)')).toBeLessThan(
      at(failed, 'new TopLoadingFinishEvent(finishTag, finishEvent)'),
    );
    expect(at(failed, 'new TopLoadingFinishEvent')).toBeLessThan(
      at(failed, 'new TopLoadingErrorEvent'),
    );
  });
});

describe('cookies', () => {
  test('reach disk whenever the app leaves the foreground', () => {
    // The cookie store writes to disk with a delay, and Android may kill a background process
    // without notice; flushing on pause keeps a fresh session cookie from being lost.
    expect(methodBody(source('RNCWebView.java'), /public void onHostPause\(\)/)).toContain(
      'CookieManager.getInstance().flush();',
    );
    // Host pauses reach the view only because the manager registers it for them.
    expect(
      methodBody(
        source('RNCWebViewManagerImpl.kt'),
        /fun createViewInstance\(context: ThemedReactContext, webView: RNCWebView\)/,
      ),
    ).toContain('context.addLifecycleEventListener(webView)');
  });
});

describe('downloads', () => {
  const manager = source('RNCWebViewManagerImpl.kt');
  const onDownload = methodBody(manager, /webView\.setDownloadListener\(DownloadListener \{/);

  test("carry the cookies of the download's own address, path-scoped ones included", () => {
    expect(onDownload).toContain('CookieManager.getInstance().getCookie(url)');
    // The lookahead rejects getCookie with an argument other than the full address. A cookie set
    // with Path=/files is returned for an address under /files, but not for the bare host.
    expect(onDownload).not.toMatch(/getCookie\((?!url\))/);
    expect(onDownload).not.toContain('urlObj.host');
    // getCookie gives null when the address has no cookies, so the header is added behind a null
    // check.
    expect(at(onDownload, 'if (cookie != null)')).toBeLessThan(
      at(onDownload, 'request.addRequestHeader("Cookie", cookie)'),
    );
  });

  test("keep the server's file name, made safe for a file system", () => {
    expect(onDownload).toContain(
      'var fileName = URLUtil.guessFileName(url, contentDisposition, mimetype)',
    );
    // The request takes the name at the moment the destination is set; a replacement made after
    // that would not reach the saved file.
    expect(at(onDownload, 'fileName = fileName.replace(invalidCharRegex, "_")')).toBeLessThan(
      at(
        onDownload,
        'request.setDestinationInExternalPublicDir(Environment.DIRECTORY_DOWNLOADS, fileName)',
      ),
    );
    // The header wins over the address: the server names the file.
    const guess = methodBody(source('URLUtil.java'), /public static final String guessFileName\(/);
    expect(at(guess, 'parseContentDisposition(contentDisposition)')).toBeLessThan(
      at(guess, 'Uri.decode(url)'),
    );
  });

  test('are told to JS first, before anything can end the listener early', () => {
    // A window the page opened for a download shows nothing; JS closes it on this event.
    const dispatch = at(onDownload, 'dispatchEvent(TopFileDownloadEvent(reactTag,');
    // The search finds the first early return, so standing before it means standing before all of
    // them.
    expect(dispatch).toBeLessThan(at(onDownload, 'return@DownloadListener'));
    expect(onDownload).toContain('putString("downloadUrl", url)');
    const event = source('events/TopFileDownloadEvent.kt');
    expect(event).toContain('const val EVENT_NAME = "topFileDownload"');
    // Two downloads in a row are two events: a coalesced one would drop the first.
    expect(event).toContain('override fun canCoalesce(): Boolean = false');
    // Both architectures' managers name the event for the component's onFileDownload.
    for (const arch of ['newarch', 'oldarch']) {
      expect(
        read(
          `node_modules/react-native-webview/android/src/${arch}/com/reactnativecommunity/webview/RNCWebViewManager.java`,
        ),
      ).toContain(
        'export.put(TopFileDownloadEvent.EVENT_NAME, MapBuilder.of("registrationName", "onFileDownload"));',
      );
    }
    // The library's JS hands the prop to the native component as it does on iOS.
    expect(read('node_modules/react-native-webview/lib/RNCWebViewNativeComponent.js')).toContain(
      "topFileDownload:{registrationName:'onFileDownload'}",
    );
  });

  test('hand blob: and data: to JS with their header and type, never to the download manager', () => {
    // The page reads such bytes itself; the download manager throws for them.
    expect(onDownload).toContain('putString("contentDisposition", contentDisposition ?: "")');
    expect(onDownload).toContain('putString("mimeType", mimetype ?: "")');
    const skip = at(onDownload, 'if (url.startsWith("blob:") || url.startsWith("data:")) {');
    expect(at(onDownload, 'dispatchEvent(TopFileDownloadEvent(reactTag,')).toBeLessThan(skip);
    expect(onDownload.slice(skip, skip + 120)).toMatch(/\{\s*return@DownloadListener\s*\}/);
    expect(skip).toBeLessThan(at(onDownload, 'DownloadManager.Request(Uri.parse(url))'));
  });

  test('ask for shared storage only up to Android 9, where the manifest declares it', () => {
    const grant = methodBody(
      source('RNCWebViewModuleImpl.java'),
      /public boolean grantFileDownloaderPermissions\(/,
    );
    // Android 9 is API 28: there 28 > 28 is false and the permission code below is reached. On API
    // 29 the check holds, and DownloadManager can write to the public Downloads folder without
    // that permission.
    expect(at(grant, 'if (Build.VERSION.SDK_INT > Build.VERSION_CODES.P)')).toBeLessThan(
      at(grant, 'Manifest.permission.WRITE_EXTERNAL_STORAGE'),
    );
  });
});

describe('the file chooser', () => {
  const moduleImpl = source('RNCWebViewModuleImpl.java');
  const start = methodBody(
    moduleImpl,
    /public boolean startPhotoPickerIntent\(final String\[\] acceptTypes, final boolean allowMultiple, final ValueCallback<Uri\[\]> callback, final boolean isCaptureEnabled\)/,
  );

  test('is always answered: with nothing when no chooser could be launched', () => {
    // The only ways out: the capture input handed to the camera permission's answer,
    // and the end, which marks a launch right after it and answers otherwise.
    expect(start.match(/return /g)).toEqual(['return ', 'return ']);
    expect(start).toMatch(
      /requestCameraForCapture\(acceptTypes, allowMultiple, callback\);\s*return true;/,
    );
    expect(start).toMatch(
      /activity\.startActivityForResult\(chooserIntent, PICKER\);\s*launched = true;/,
    );
    expect(start.match(/launched = true/g)).toHaveLength(1);
    expect(at(start, 'if (!launched) {')).toBeLessThan(
      at(start, 'answerFileChooserWithNothing();'),
    );
    expect(at(start, 'answerFileChooserWithNothing();')).toBeLessThan(
      start.lastIndexOf('return true;'),
    );
    // A capture input without the camera permission has no intent at all: that path too.
    expect(at(start, 'if (isCaptureEnabled) {')).toBeLessThan(at(start, 'if (!launched) {'));
  });

  test('a capture input without CAMERA asks for it through the activity, then opens the camera', () => {
    expect(start).toMatch(
      /if \(isCaptureEnabled && needsCameraPermission\(\)\) \{\s*requestCameraForCapture\(/,
    );
    // Asked before any intent is built: the camera alone is what a capture input opens.
    expect(at(start, 'requestCameraForCapture(')).toBeLessThan(at(start, 'getPhotoIntent()'));
    const ask = methodBody(moduleImpl, /private void requestCameraForCapture\(/);
    // Through the activity, whose queue (the permission_queue plugin) holds it behind any other prompt.
    expect(ask).toContain('PermissionAwareActivity activity = (PermissionAwareActivity) current;');
    expect(ask).toContain(
      'activity.requestPermissions(new String[]{Manifest.permission.CAMERA}, CAPTURE_CAMERA_PERMISSION_REQUEST, new PermissionListener() {',
    );
    expect(moduleImpl).toContain('public static final int CAPTURE_CAMERA_PERMISSION_REQUEST = 2;');
    // Granted: the same chooser starts again, now with the camera; refused: answered with nothing.
    expect(ask).toMatch(
      /if \(grantResults\.length > 0 && grantResults\[0\] == PackageManager\.PERMISSION_GRANTED\) \{\s*startPhotoPickerIntent\(acceptTypes, allowMultiple, callback, true\);\s*\} else \{\s*answerFileChooserWithNothing\(\);\s*\}/,
    );
    // A chooser a newer one replaced is not answered for it, nor started.
    expect(at(ask, 'if (mFilePathCallback != callback) {')).toBeLessThan(
      at(ask, 'startPhotoPickerIntent('),
    );
    // No activity to ask through: the input is answered at once, never left waiting.
    expect(ask).toMatch(
      /if \(!\(current instanceof PermissionAwareActivity\)\) \{[^}]*answerFileChooserWithNothing\(\);\s*return;/,
    );
  });

  test('answers the pending callback once, with null, and forgets it', () => {
    const answer = methodBody(moduleImpl, /protected void answerFileChooserWithNothing\(\)/);
    // The field is cleared before the call, so code that runs because of the answer cannot find
    // the same callback and answer it again. Null means that nothing was chosen.
    expect(at(answer, 'mFilePathCallback = null;')).toBeLessThan(
      at(answer, 'callback.onReceiveValue(null);'),
    );
    expect(answer.match(/onReceiveValue/g)).toHaveLength(1);
    // The files made for a capture intent that never ran go with it, not into the cache for good.
    for (const file of ['mOutputImage', 'mOutputVideo']) {
      // Setting the field to null after the deletion keeps a later call from deleting through a
      // stale reference.
      expect(answer).toMatch(
        new RegExp(`if \\(${file} != null\\) \\{\\s*${file}\\.delete\\(\\);\\s*${file} = null;`),
      );
    }
    // The web view hands the callback over only when told it will be answered.
    expect(
      methodBody(source('RNCWebChromeClient.java'), /public boolean onShowFileChooser\(/),
    ).toContain(
      'return this.mWebView.getThemedReactContext().getNativeModule(RNCWebViewModule.class).startPhotoPickerIntent(',
    );
  });
});

describe("the page's geolocation", () => {
  const chrome = source('RNCWebChromeClient.java');

  test('is granted when fine or coarse location is held, and asks for both otherwise', () => {
    const prompt = methodBody(chrome, /public void onGeolocationPermissionsShowPrompt\(/);
    const held = methodBody(chrome, /protected boolean hasLocationPermission\(\)/);
    // Since Android 12 the user can grant approximate location alone, which leaves the fine
    // permission denied; requiring fine would refuse a page that may have a position.
    expect(held).toMatch(/ACCESS_FINE_LOCATION\) == PackageManager\.PERMISSION_GRANTED\s*\|\|/);
    expect(held).toContain('ACCESS_COARSE_LOCATION) == PackageManager.PERMISSION_GRANTED');
    // The second argument grants the origin; the false after it asks the web view not to remember
    // the decision, so the app's permission is looked at again next time.
    expect(at(prompt, 'if (hasLocationPermission())')).toBeLessThan(
      at(prompt, 'callback.invoke(origin, true, false)'),
    );
    // From Android 12 on, a request for fine location has to include coarse as well, or the system
    // may ignore it.
    expect(prompt).toContain(
      'requestPermissions(Arrays.asList(Manifest.permission.ACCESS_FINE_LOCATION, Manifest.permission.ACCESS_COARSE_LOCATION))',
    );
    expect(chrome).not.toContain('singletonList(Manifest.permission.ACCESS_FINE_LOCATION)');
  });

  test("the system's answer grants the page when either location was granted, answering once", () => {
    const listener = methodBody(
      chrome,
      /webviewPermissionsListener = \(requestCode, permissions, grantResults\) ->/,
    );
    expect(listener).toMatch(
      /permission\.equals\(Manifest\.permission\.ACCESS_FINE_LOCATION\)\s*\|\| permission\.equals\(Manifest\.permission\.ACCESS_COARSE_LOCATION\)/,
    );
    // Results come one permission at a time, so the flag has to accumulate. With fine granted and
    // coarse denied it goes false, true, true; a plain assignment would end on false and refuse
    // the page.
    expect(listener).toContain('locationGranted = locationGranted || granted;');
    // A single call site, because answering per permission would settle the page's request on the
    // first result, before the other had been counted.
    expect(listener.match(/geolocationPermissionCallback\.invoke\(/g)).toEqual([
      'geolocationPermissionCallback.invoke(',
    ]);
    expect(at(listener, 'for (int i = 0;')).toBeLessThan(
      at(
        listener,
        'geolocationPermissionCallback.invoke(geolocationPermissionOrigin, locationGranted, false)',
      ),
    );
  });
});

describe('pull to refresh', () => {
  const layout = source('RNCPullToRefreshLayout.java');
  const wrapper = source('RNCWebViewWrapper.kt');
  const managers = ['newarch', 'oldarch'].map((arch) =>
    read(
      `node_modules/react-native-webview/android/src/${arch}/com/reactnativecommunity/webview/RNCWebViewManager.java`,
    ),
  );

  test('wraps the web view in the wrapper, which still gives the react tag of a web view', () => {
    expect(wrapper).toMatch(/pullToRefresh\.addView\(webView\)\s+addView\(pullToRefresh\)/);
    // The web view's parent is now the layout: the tag is the grandparent's id.
    expect(wrapper).toContain('((webView.parent as? View)?.parent as? View)?.id ?: -1');
    expect(wrapper).not.toContain('getChildAt(0)');
  });

  test('is off until pullToRefreshEnabled, which both architectures set', () => {
    expect(methodBody(layout, /public RNCPullToRefreshLayout\(/)).toContain('setEnabled(false)');
    for (const manager of managers) {
      expect(methodBody(manager, /public void setPullToRefreshEnabled\(/).trim()).toBe(
        'view.getPullToRefresh().setEnabled(value);',
      );
    }
  });

  test("draws its indicator in the brand's navy and reloads the same web view", () => {
    expect(layout).toContain(
      `INDICATOR_COLOR = 0x${welcomeColors.brandNavy.toString(16).toUpperCase()}`,
    );
    expect(methodBody(layout, /public RNCPullToRefreshLayout\(/)).toContain(
      'setColorSchemeColors(INDICATOR_COLOR)',
    );
    expect(methodBody(layout, /protected void onPull\(\)/).trim()).toBe('webView.reload();');
  });

  test("starts only at the web view's top and where the page's word on the touch is free", () => {
    expect(methodBody(layout, /public boolean canChildScrollUp\(\)/).trim()).toBe(
      'return blockedByPage || webView.canScrollVertically(-1);',
    );
    // Each touch starts free, so a word from an earlier touch never blocks a later one.
    const intercept = methodBody(layout, /public boolean onInterceptTouchEvent\(/);
    expect(at(intercept, 'blockedByPage = false')).toBeLessThan(
      at(intercept, 'super.onInterceptTouchEvent'),
    );
  });

  test('its indicator stops when the page finishes and when a main-frame load fails', () => {
    const client = source('RNCWebViewClient.java');
    expect(
      methodBody(client, /public void onPageFinished\(WebView webView, String url\)/),
    ).toContain('RNCPullToRefreshLayout.loadEndedIn(webView);');
    expect(
      methodBody(client, /public void onReceivedError\(\s*WebView webView,\s*int errorCode,/),
    ).toContain('RNCPullToRefreshLayout.loadEndedIn(webView);');
    expect(methodBody(layout, /public void loadEnded\(\)/)).toContain('setRefreshing(false)');
  });
});

describe("the patch's own interface", () => {
  const face = source('RNCNativeInterface.java');
  const onPost = methodBody(face, /public void onPostMessage\(/);

  test('is added to every web view, under the name the channel script posts to', () => {
    expect(
      methodBody(source('RNCWebView.java'), /public RNCWebView\(ThemedReactContext/),
    ).toContain('RNCNativeInterface.install(this);');
    expect(face).toMatch(/static final String NAME = "(\w+)";/);
    const name = /static final String NAME = "(\w+)";/.exec(face)?.[1] ?? '';
    const script = channelScript('s', { kind: 'reactNativeWebView' });
    expect(script).toContain(`window["${name}"]`);
    // The words the script posts are the ones the interface knows.
    for (const word of ['pull:blocked', 'pull:free']) {
      expect(script).toContain(`'${word}'`);
      expect(face).toContain(`"${word}"`);
    }
  });

  test('hears the main frame alone, before it reads any word', () => {
    expect(at(onPost, 'if (!isMainFrame)')).toBeLessThan(at(onPost, 'PULL_BLOCKED'));
    expect(at(onPost, 'if (!isMainFrame)')).toBeLessThan(at(onPost, 'RNCPagePrinter.print'));
    expect(onPost).toContain(
      'RNCPullToRefreshLayout.blockedByPageIn(webView, data.equals(PULL_BLOCKED))',
    );
    expect(onPost).toContain('RNCPagePrinter.print(webView, data.substring(PRINT.length()))');
  });
});

describe('printing', () => {
  const printer = source('RNCPagePrinter.java');
  const print = methodBody(printer, /public static void print\(/);

  test("goes through the web view's print document adapter and the current activity's print manager", () => {
    expect(print).toContain('webView.getThemedReactContext().getCurrentActivity()');
    expect(print).toContain('activity.getSystemService(Context.PRINT_SERVICE)');
    expect(print).toContain('webView.createPrintDocumentAdapter(jobName)');
    // The job is named after the page's title, which the app sends as the job's name.
    expect(print).toMatch(/printManager\.print\(jobName, adapter, /);
  });
});

describe('clearing the browsing data, for a sign-out', () => {
  const lib = 'node_modules/react-native-webview';
  const impl = methodBody(
    source('RNCWebViewModuleImpl.java'),
    /public void clearBrowsingData\(final Promise promise\)/,
  );

  test('is a promise method of the module in its codegen spec, which both architectures implement', () => {
    // Codegen makes the new architecture's abstract method from the spec in src/.
    expect(read(`${lib}/src/NativeRNCWebViewModule.ts`)).toMatch(
      /^\s*clearBrowsingData\(\): Promise<void>;$/m,
    );
    expect(read(`${lib}/lib/NativeRNCWebViewModule.d.ts`)).toMatch(
      /^\s*clearBrowsingData\(\): Promise<void>;$/m,
    );
    for (const [arch, annotation] of [
      ['newarch', '@Override'],
      ['oldarch', '@ReactMethod'],
    ]) {
      const module = read(
        `${lib}/android/src/${arch}/com/reactnativecommunity/webview/RNCWebViewModule.java`,
      );
      expect(module).toMatch(
        new RegExp(
          `${annotation}\\s+public void clearBrowsingData\\(final Promise promise\\) \\{\\s+mRNCWebViewModuleImpl\\.clearBrowsingData\\(promise\\);`,
        ),
      );
    }
  });

  test('clears cookies (then writes them out), web storage and the disk cache on the UI thread, then resolves', () => {
    expect(impl.trimStart()).toMatch(/^UiThreadUtil\.runOnUiThread\(/);
    const removed = at(impl, 'cookies.removeAllCookies(removed -> {');
    // Each step after the cookies are gone, inside their callback, the promise last.
    const steps = [
      'cookies.flush();',
      'WebStorage.getInstance().deleteAllData();',
      'throwaway.clearCache(true);',
      'throwaway.destroy();',
      'promise.resolve(null);',
    ].map((step) => at(impl, step));
    expect(steps[0]).toBeGreaterThan(removed);
    expect(steps).toEqual([...steps].sort((a, b) => a - b));
    // A failure rejects rather than leaving the promise unanswered.
    expect(impl.match(/promise\.reject\(/g)).toHaveLength(2);
  });

  test("is exported by the library's public entry, in the sources Metro reads and the built files Jest and tsc read", () => {
    expect(read(`${lib}/src/index.ts`)).toMatch(/export \{ WebView, clearBrowsingData \};/);
    expect(read(`${lib}/lib/index.js`)).toContain('exports.clearBrowsingData=');
    expect(read(`${lib}/index.js`)).toMatch(/export \{ WebView, clearBrowsingData \};/);
    expect(read(`${lib}/index.d.ts`)).toContain(
      'declare function clearBrowsingData(): Promise<void>;',
    );
  });
});
