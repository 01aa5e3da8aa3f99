import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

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
  const match = signature.exec(text);
  if (match === null) throw new Error(`no method matches ${signature}`);
  const open = text.indexOf('{', match.index + match[0].length - 1);
  let depth = 0;
  for (let i = open; i < text.length; i++) {
    if (text[i] === '{') depth++;
    if (text[i] === '}' && --depth === 0) return text.slice(open + 1, i);
  }
  throw new Error(`unbalanced body after ${signature}`);
}

/** Where `needle` first occurs in `text`, failing when it does not. */
function at(text: string, needle: string): number {
  const index = text.indexOf(needle);
  if (index < 0) throw new Error(`"${needle}" not found`);
  return index;
}

describe('the install', () => {
  test('applies the patch first, failing when it no longer applies', () => {
    const { scripts, dependencies } = JSON.parse(read('package.json')) as {
      scripts: Record<string, string>;
      dependencies: Record<string, string>;
    };
    expect(scripts.postinstall).toMatch(/^patch-package --error-on-fail && /);
    // The patch is named for the exact version it was made against.
    expect(dependencies['react-native-webview']).toBe('13.16.1');
    expect(JSON.parse(read('node_modules/react-native-webview/package.json')).version).toBe(
      '13.16.1',
    );
  });

  test('the installed sources are the patched ones: the patch reverses cleanly on a copy', () => {
    const patch = readFileSync(patchFile, 'utf8');
    const files = [...patch.matchAll(/^diff --git a\/(\S+)/gm)].map((m) => m[1]);
    expect(files.map((f) => path.basename(f)).sort()).toEqual([
      'RNCWebView.java',
      'RNCWebViewClient.java',
      'RNCWebViewManagerImpl.kt',
    ]);
    const copy = mkdtempSync(path.join(tmpdir(), 'webview-patch-'));
    try {
      for (const file of files) {
        mkdirSync(path.join(copy, path.dirname(file)), { recursive: true });
        copyFileSync(path.join(root, file), path.join(copy, file));
      }
      execFileSync('git', ['init', '-q'], { cwd: copy });
      expect(() =>
        execFileSync('git', ['apply', '-R', '--check', patchFile], { cwd: copy, stdio: 'pipe' }),
      ).not.toThrow();
    } finally {
      rmSync(copy, { recursive: true, force: true });
    }
  });
});

describe('the channel script as a document-start script', () => {
  const view = source('RNCWebView.java');
  const register = methodBody(view, /protected void registerDocumentStartScript\(\)/);

  test('is registered with addDocumentStartJavaScript where the web view has the feature', () => {
    expect(methodBody(view, /boolean supportsDocumentStartScript\(\)/)).toContain(
      'WebViewFeature.isFeatureSupported(WebViewFeature.DOCUMENT_START_SCRIPT)',
    );
    expect(at(register, 'if (!supportsDocumentStartScript())')).toBeLessThan(
      at(register, 'WebViewCompat.addDocumentStartJavaScript(this, source, Set.of("*"))'),
    );
    expect(register).toContain(
      'documentStartScriptHandler = WebViewCompat.addDocumentStartJavaScript',
    );
  });

  test('replaces an earlier registration, removing its handler first', () => {
    expect(at(register, 'documentStartScriptHandler.remove()')).toBeLessThan(
      at(register, 'WebViewCompat.addDocumentStartJavaScript'),
    );
    // The view's destruction removes it too.
    expect(methodBody(view, /protected void cleanupCallbacksAndDestroy\(\)/)).toContain(
      'documentStartScriptHandler.remove()',
    );
  });

  test('is registered from both props, as they are set and so before the first load', () => {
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
    expect(manager).not.toMatch(/view\.injectedJSBeforeContentLoaded\s*=/);
    // The manager loads the source after the props of an update are set.
    expect(methodBody(manager, /fun onAfterUpdateTransaction\(/)).toContain('loadSource(');
  });

  test('honours main-frame-only in the script itself', () => {
    expect(register).toMatch(
      /injectedJavaScriptBeforeContentLoadedForMainFrameOnly \? "if \(window\.top !== window\.self\) return;/,
    );
  });

  test('falls back to the page-start evaluation only where the feature is missing', () => {
    const atPageStart = methodBody(
      view,
      /public void callInjectedJavaScriptBeforeContentLoaded\(\)/,
    );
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
    const early = override.slice(check, at(override, 'return true;') + 'return true;'.length);
    expect(check).toBeLessThan(at(override, 'SHOULD_OVERRIDE_URL_LOADING_TIMEOUT'));
    expect(early).toContain('rncWebView.dispatchDirectShouldStartLoadWithRequest(event)');
    expect(early).toContain('new TopShouldStartLoadWithRequestEvent(reactTag, event)');
    // JS answers with a lock nobody waits on, so its answer cannot start a load.
    expect(early).toContain('event.putDouble("lockIdentifier", settledLockIdentifier())');
    const settled = methodBody(client, /protected static double settledLockIdentifier\(\)/);
    expect(at(settled, 'getNewLock()')).toBeLessThan(at(settled, 'removeLock(lock.first)'));
  });

  test('are every scheme but the ones the web view loads itself', () => {
    const schemes = methodBody(client, /protected static boolean isWebViewScheme\(String url\)/);
    const loadedHere = [...schemes.matchAll(/case "([a-z]+)":/g)].map((m) => m[1]);
    expect(loadedHere.sort()).toEqual(['about', 'blob', 'data', 'http', 'https', 'javascript']);
    expect(schemes).toMatch(/default:\s*return false;/);
    expect(schemes).toContain('scheme.toLowerCase(Locale.ROOT)');
  });
});
