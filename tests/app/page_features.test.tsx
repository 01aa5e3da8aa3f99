import ExpoSharing from 'expo-sharing/build/SharingNativeModule';
import { File, Directory, Paths } from 'expo-file-system';
import { act } from '@testing-library/react-native';
import { Alert, AppState, DeviceEventEmitter } from 'react-native';

import {
  failLoad,
  finishLoad,
  freshPhone,
  postFromPage as post,
  startAppUnderTest,
  topProps,
  topWebView,
} from './app_under_test';
import { downloadTexts } from '../../src/core';
import { downloadLimitBytes } from '../../src/core/downloads/download_texts';
import { shareNative } from './share_native';
import { nativeWebViews } from './web_view_mock';

// React Native's Share and AppState, expo-sharing's and react-native-webview's
// JS run as the app calls them; only their native modules are stand-ins, held
// to the argument counts of their native definitions.

/** React Native's AppState is its preset's mock: its listeners are ours to call. */
const appGoes = (state: 'background' | 'active') =>
  act(() =>
    (AppState.addEventListener as jest.Mock).mock.calls
      .filter(([event]) => event === 'change')
      .forEach(([, listener]) => (listener as (state: string) => void)(state)),
  );

/** The phone's font size setting changes, as Android reports a new configuration. */
const fontScaleBecomes = (fontScale: number) =>
  act(() => {
    const metrics = { width: 750, height: 1334, scale: 2, fontScale };
    // React Native's Dimensions listens for this event and replaces its stored metrics, so the new
    // font scale is there to read without any listener of the app being called.
    DeviceEventEmitter.emit('didUpdateDimensions', { window: metrics, screen: metrics });
  });

/** The scripts the app injected into the top page. */
const injected = () =>
  topWebView()
    .commands.filter(([name]) => name === 'injectJavaScript')
    .map(([, script]) => String(script));

/**
 * The opening parenthesis limits the match to calls of the answer function, so print scripts and
 * other injected code are not counted as answers.
 */
const shareAnswers = () => injected().filter((s) => s.includes('__corvaneShareAnswer('));

let logs: string[];
const startPortal = async () => {
  await startAppUnderTest({ stored: { my_link: 'portal.vn' }, strictMode: false });
  await finishLoad();
};

beforeEach(() => {
  ({ logs } = freshPhone());
  shareNative.reset();
  // appGoes only calls the listeners and never changes this value, so it stays 'active' for the
  // whole test.
  (AppState as { currentState: unknown }).currentState = 'active';
  // appGoes calls every 'change' listener still recorded on this mock. Without the clear, it would
  // also call those registered by apps of earlier tests.
  (AppState.addEventListener as jest.Mock).mockClear();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // Files kept by one test stay in the cache. The folder has to be gone beforehand, because the
  // rejected shares are proved by its absence.
  const folder = new Directory(Paths.cache, 'downloads');
  if (folder.exists) folder.delete();
});

afterEach(() => jest.restoreAllMocks());

describe("the web view's text zoom", () => {
  test('follows the font scale at start and on each return to the front, on the same page', async () => {
    // The preset's DeviceInfo says 2.
    await startPortal();
    expect(topProps().textZoom).toBe(200);
    const view = topWebView();

    await fontScaleBecomes(1.15);
    // Read again only when the app comes back to the front.
    expect(topProps().textZoom).toBe(200);
    await appGoes('background');
    await appGoes('active');

    // In floating point 1.15 * 100 is 114.99999999999999 and toBe compares exactly, so a scale
    // multiplied by 100 must also be rounded to pass here.
    expect(topProps().textZoom).toBe(115);
    expect(nativeWebViews).toEqual([view]);
    expect(view.commands.filter(([name]) => name === 'reload')).toEqual([]);
    expect(topProps().source).toEqual({ uri: 'https://portal.vn' });
  });
});

describe('pull to refresh', () => {
  test('is on for the page and off while the error view shows', async () => {
    await startPortal();
    expect(topProps().pullToRefreshEnabled).toBe(true);
    await failLoad({ url: 'https://portal.vn', description: 'net::ERR_INTERNET_DISCONNECTED' });
    expect(topProps().pullToRefreshEnabled).toBe(false);
  });
});

describe('printing', () => {
  test("the page's title goes to the patch's interface in the main frame; a frame's print is refused", async () => {
    await startPortal();
    // The outer spaces and inner quotes are deliberate input: the title must arrive trimmed, and
    // escaped so that its quotes do not end the script's string.
    await post('print', JSON.stringify({ title: '  Bảng lương "12"  ' }));
    expect(injected()).toContainEqual(
      expect.stringContaining(
        '(function (t) { if (t) t.postMessage("print:Bảng lương \\"12\\""); })(window["CorvaneWebView"])',
      ),
    );
    const before = injected().length;
    // The event is built by hand because the refusal depends on isMainFrame being false, and the
    // log names the frame's url.
    await act(async () =>
      topProps().onMessage({
        nativeEvent: {
          data: JSON.stringify({ channel: 'print', text: 'frame' }),
          url: 'https://ads.example',
          isMainFrame: false,
        },
        persist: () => undefined,
      } as never),
    );
    expect(injected()).toHaveLength(before);
    expect(logs).toContain(
      'Print refused: window.print() in a frame of https://ads.example; only the page itself prints',
    );
  });
});

describe('sharing', () => {
  test("a text and url go through React Native's Share, joined, and the page's promise resolves", async () => {
    await startPortal();
    await post(
      'share',
      JSON.stringify({
        id: 1,
        title: 'Lịch',
        text: 'Lịch họp',
        url: 'https://portal.vn/lich',
        file: null,
      }),
    );
    expect(shareNative.calls).toEqual([
      {
        content: { title: 'Lịch', message: 'Lịch họp\nhttps://portal.vn/lich' },
        dialogTitle: 'Lịch',
      },
    ]);
    expect(shareAnswers()).toEqual([expect.stringContaining('__corvaneShareAnswer(1, null, "")')]);
  });

  test('a sheet that cannot be shown rejects the page with AbortError', async () => {
    await startPortal();
    shareNative.failNext = new Error('no activity');
    await post('share', JSON.stringify({ id: 3, title: '', text: 'a', url: '', file: null }));
    // Empty fields are dropped: no title, no dialog title, and no line break after 'a' for the
    // missing url.
    expect(shareNative.calls).toEqual([{ content: { message: 'a' }, dialogTitle: undefined }]);
    expect(shareAnswers()).toEqual([
      expect.stringContaining('__corvaneShareAnswer(3, "AbortError", "no activity")'),
    ]);
  });

  test('one file is kept as downloads are, shared with expo-sharing, and resolves once the sheet is in front', async () => {
    // Holding the resolver keeps shareAsync pending, so the test can tell an answer caused by its
    // completion from one caused by the app going to the background.
    let settle: (() => void) | undefined;
    const shareAsync = jest
      .mocked(ExpoSharing.shareAsync)
      .mockClear()
      .mockImplementation((...args: unknown[]) => {
        // SharingModule.kt: AsyncFunction("shareAsync") { url, params, promise }.
        if (args.length !== 2) throw new Error(`shareAsync called with ${args.length} arguments`);
        return new Promise<void>((resolve) => {
          settle = resolve;
        });
      });
    await startPortal();
    const csv = Buffer.from('ma,ten\n1,An\n');
    await post(
      'share',
      JSON.stringify({
        id: 2,
        title: 'Báo cáo',
        text: '',
        url: '',
        file: { name: 'bao-cao.csv', type: 'text/csv', size: csv.length },
      }),
    );
    // share: 2 ties download 9 to the share posted above. The size is 12 bytes in one part, so
    // index 0 completes the file.
    await post(
      'download',
      JSON.stringify({
        kind: 'begin',
        id: 9,
        url: 'blob:https://portal.vn/1',
        name: 'bao-cao.csv',
        type: 'text/csv',
        size: csv.length,
        parts: 1,
        share: 2,
      }),
    );
    await post(
      'download',
      JSON.stringify({ kind: 'part', id: 9, index: 0, data: csv.toString('base64') }),
    );
    await act(async () => undefined);

    const kept = new File(Paths.cache, 'downloads', 'bao-cao.csv');
    expect(Buffer.from(kept.base64Sync(), 'base64')).toEqual(csv);
    expect(shareAsync).toHaveBeenCalledWith(kept.uri, {
      mimeType: 'text/csv',
      dialogTitle: 'Báo cáo',
    });
    // Kept for the share, not offered as a download.
    expect(Alert.alert).not.toHaveBeenCalled();
    expect(shareAnswers()).toEqual([]);

    // The chooser comes over the app: the sheet is shown.
    await appGoes('background');
    // shareAsync is still pending here, so it is the move to the background that resolves the
    // page's promise.
    expect(shareAnswers()).toEqual([expect.stringContaining('__corvaneShareAnswer(2, null, "")')]);
    settle?.();
  });

  // Both rows carry share 4 but download id 5, so the answer must use the share's id. The first is
  // refused on its begin message alone, one byte over the limit with no part sent; the second
  // passes on the page's own reason.
  test.each([
    [
      'over the download limit',
      {
        kind: 'begin',
        id: 5,
        url: 'blob:https://portal.vn/2',
        name: 'lon.zip',
        type: 'application/zip',
        size: downloadLimitBytes + 1,
        parts: 0,
        share: 4,
      },
      `__corvaneShareAnswer(4, "NotAllowedError", ${JSON.stringify(downloadTexts.tooLarge('lon.zip', downloadLimitBytes + 1))})`,
    ],
    [
      'the page could not read',
      { kind: 'failed', id: 5, url: 'blob:https://portal.vn/2', reason: 'revoked', share: 4 },
      '__corvaneShareAnswer(4, "DataError", "revoked")',
    ],
  ])(
    'a file %s rejects the share and is neither shared nor kept',
    async (_what, message, answer) => {
      const shareAsync = jest.mocked(ExpoSharing.shareAsync).mockClear();
      await startPortal();
      await post(
        'share',
        JSON.stringify({ id: 4, title: '', text: '', url: '', file: { name: 'lon.zip' } }),
      );
      await post('download', JSON.stringify(message));

      // Comparing the whole list also proves that the share is answered exactly once.
      expect(shareAnswers()).toEqual([expect.stringContaining(answer)]);
      expect(shareAsync).not.toHaveBeenCalled();
      expect(Alert.alert).not.toHaveBeenCalled();
      expect(new Directory(Paths.cache, 'downloads').exists).toBe(false);
    },
  );
});
