/*
 * Runs the app over mocked native modules and checks what the user gets when the portal page
 * generates a file, then which permissions are asked before a camera photo on API 28. A download
 * test starts the portal, posts a begin message and its Base64 parts through the page channel, and
 * reads the result back from the cache folder and the captured alerts. Alerts go into a shared
 * list instead of on screen, so pressing a button means calling its stored handler. The list and
 * the folder are emptied before a test, as alert indexes and numbered names depend on them.
 */
import ExpoImagePicker from 'expo-image-picker/src/ExponentImagePicker';
import ExpoIntentLauncher from 'expo-intent-launcher/build/ExpoIntentLauncher';
import ExpoSharing from 'expo-sharing/build/SharingNativeModule';
import { Directory, File, Paths } from 'expo-file-system';
import { act } from '@testing-library/react-native';
import { Alert, PermissionsAndroid, Platform, type AlertButton } from 'react-native';

import { downloadTexts } from '../../src/core';
import { downloadLimitBytes } from '../../src/core/downloads/download_texts';
import { freshPhone, postFromPage as post, startAppUnderTest } from './app_under_test';

// The adapter calls expo-file-system's, expo-intent-launcher's and
// expo-sharing's native modules as the app does (expo-file-system's is its
// in-memory mock, which the test reads back through the library's own File
// class; expo-intent-launcher's is setup.ts's); expo-image-picker's JS runs.
// Only native modules answer here.

const startPortal = () =>
  startAppUnderTest({ stored: { my_link: 'portal.vn' }, strictMode: false });

/** The file as the channel script hands it over: a begin, then Base64 parts of 3n bytes. */
async function handOver(name: string | null, type: string, bytes: Buffer, partBytes = 6) {
  // Rounded up, so the last part may be short: the 13-byte CSV below goes as 6, 6 and 1 bytes, the
  // 36-byte PDF as six full parts.
  const parts = Math.ceil(bytes.length / partBytes);
  const url = 'blob:https://portal.vn/7f3a';
  await post(
    'download',
    JSON.stringify({ kind: 'begin', id: 1, url, name, type, size: bytes.length, parts }),
  );
  // Parts are posted one after another, indexed from 0. As 6 is a multiple of 3, a full part
  // encodes to 8 characters without padding; padding can appear in the last part alone.
  for (let i = 0; i < parts; i++) {
    const data = bytes.subarray(i * partBytes, (i + 1) * partBytes).toString('base64');
    await post('download', JSON.stringify({ kind: 'part', id: 1, index: i, data }));
  }
  // One more turn for asynchronous work still pending after the last part, so the alert can be
  // there when the caller looks.
  await act(async () => undefined);
}

let alerts: { title: string; message?: string; buttons?: AlertButton[] }[];

beforeEach(() => {
  freshPhone();
  alerts = [];
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
    alerts.push({ title, message, buttons });
  });
  // A file left by an earlier test would hold the plain name and push the next one to "(1)".
  const folder = new Directory(Paths.cache, 'downloads');
  if (folder.exists) folder.delete();
});

afterEach(() => jest.restoreAllMocks());

/**
 * Fails on a missing alert or label before calling anything. The handler's result is awaited
 * inside act, so a handler that returned a promise pending until the viewer closes would hang the
 * test.
 */
const press = async (alert: (typeof alerts)[number] | undefined, label: string) => {
  const button = alert?.buttons?.find((b) => b.text === label);
  expect(button).toBeDefined();
  await act(async () => button?.onPress?.());
};

describe('a file the portal generates', () => {
  const pdf = Buffer.from('%PDF-1.4\n1 0 obj << >> endobj\n%%EOF\n');

  test('is written to the app’s cache and opened with a view intent that may read it', async () => {
    const startActivity = jest
      .mocked(ExpoIntentLauncher.startActivity)
      .mockClear()
      .mockResolvedValue({ resultCode: 0 });
    await startPortal();
    await handOver('Bảng lương 12.pdf', 'application/pdf', pdf);

    const kept = new File(Paths.cache, 'downloads', 'Bảng lương 12.pdf');
    expect(Buffer.from(kept.base64Sync(), 'base64')).toEqual(pdf);
    expect(alerts).toHaveLength(1);
    expect(alerts[0]).toMatchObject({
      title: downloadTexts.savedTitle,
      message: downloadTexts.saved('Bảng lương 12.pdf'),
    });
    await press(alerts[0], downloadTexts.open);
    // The viewer is another app and cannot read this app's private cache by path, so it gets a
    // content address plus the flag that grants reading.
    expect(startActivity).toHaveBeenCalledWith('android.intent.action.VIEW', {
      data: kept.contentUri,
      type: 'application/pdf',
      flags: 1, // FLAG_GRANT_READ_URI_PERMISSION
    });
  });

  // The kept names are read back from the folder's file addresses, where
  // Android percent-encodes spaces and every letter outside ASCII.
  test.each([
    ['no name', '', 'download (1).csv'],
    ['a Vietnamese name with spaces', 'Bảng lương 12.csv', 'Bảng lương 12 (1).csv'],
  ])(
    'with %s is shared by its file address, with its type, and a second one of that name is numbered',
    async (_case, name, secondName) => {
      const shareAsync = jest
        .spyOn(ExpoSharing, 'shareAsync')
        .mockClear()
        .mockResolvedValue(undefined);
      await startPortal();
      const csv = Buffer.from('ma;ten\n1;Lan\n');
      await handOver(name, 'text/csv', csv);
      // The same name again while the first file is still there: this one has to take the "(1)"
      // name, and its alert is the second in the list.
      await handOver(name, 'text/csv', csv);

      await press(alerts[1], downloadTexts.share);
      const second = new File(Paths.cache, 'downloads', secondName);
      expect(shareAsync).toHaveBeenCalledWith(second.uri, {
        mimeType: 'text/csv',
        dialogTitle: secondName,
      });
      expect(Buffer.from(second.base64Sync(), 'base64')).toEqual(csv);
    },
  );

  test('a second Open while a viewer is out waits for it to come back, and is no "no viewer"', async () => {
    // As the native module: one started activity at a time, a second refused until it comes back.
    let comeBack: (() => void) | undefined;
    // mockReset also drops the answer an earlier test left behind, where mockClear would drop the
    // recorded calls alone. While comeBack is set an activity counts as out; calling it marks the
    // activity gone and settles its promise.
    const startActivity = jest
      .mocked(ExpoIntentLauncher.startActivity)
      .mockReset()
      .mockImplementation(() =>
        comeBack !== undefined
          ? Promise.reject(new Error('IntentLauncher activity is already started.'))
          : new Promise((resolve) => {
              comeBack = () => {
                comeBack = undefined;
                resolve({ resultCode: 0 });
              };
            }),
      );
    await startPortal();
    await handOver('a.pdf', 'application/pdf', pdf);
    await press(alerts[0], downloadTexts.open);
    await press(alerts[0], downloadTexts.open);
    // Two presses, one start: the second is held back, not sent to be refused. When the first
    // viewer comes back the count goes to 2, and comeBack then belongs to the second start.
    expect(startActivity).toHaveBeenCalledTimes(1);
    await act(async () => comeBack?.());
    expect(startActivity).toHaveBeenCalledTimes(2);
    await act(async () => comeBack?.());
    // Still the saved message alone; a refused start taken for a missing viewer would have added
    // another alert.
    expect(alerts).toHaveLength(1);
  });

  test('without an app that views it, sharing is offered instead', async () => {
    jest.mocked(ExpoIntentLauncher.startActivity).mockRejectedValue(new Error('No Activity found'));
    const shareAsync = jest
      .spyOn(ExpoSharing, 'shareAsync')
      .mockClear()
      .mockResolvedValue(undefined);
    await startPortal();
    await handOver('so-do.dwg', 'image/vnd.dwg', Buffer.from('AC1032'));
    await press(alerts[0], downloadTexts.open);

    // The failed start raises a second alert, and it is that alert's own Share button that is
    // pressed next.
    expect(alerts[1]).toMatchObject({ message: downloadTexts.noViewer('so-do.dwg') });
    await press(alerts[1], downloadTexts.share);
    expect(shareAsync).toHaveBeenCalledTimes(1);
  });

  test('over the limit is refused with its message, and nothing is written', async () => {
    await startPortal();
    // One byte over, declared in the begin message with no parts to follow, so the refusal rests
    // on the announced size. At one decimal the file and the limit both read 25,0 MB in the
    // message.
    const size = downloadLimitBytes + 1;
    const url = 'blob:https://portal.vn/big';
    await post(
      'download',
      JSON.stringify({
        kind: 'begin',
        id: 3,
        url,
        name: 'ban-ve.zip',
        type: 'application/zip',
        size,
        parts: 0,
      }),
    );
    expect(alerts).toEqual([
      {
        title: downloadTexts.refusedTitle,
        message: 'Tệp “ban-ve.zip” (25,0 MB) lớn hơn giới hạn 25,0 MB nên không được tải về.',
        buttons: undefined,
      },
    ]);
    expect(new File(Paths.cache, 'downloads', 'ban-ve.zip').exists).toBe(false);
  });
});

describe('a file whose name was lost on the phone', () => {
  const bytes = Buffer.from('ma,ten\n');
  // Past 255 bytes the save failed; a lone surrogate threw "URI malformed".
  test.each([
    ['300 ế', `${'ế'.repeat(300)}.csv`, `${'ế'.repeat(83)}.csv`, `${'ế'.repeat(82)} (1).csv`],
    ['a lone surrogate', '\ud800.csv', '\ufffd.csv', '\ufffd (1).csv'],
    ['a right-to-left override', 'bao-cao\u202Evsc.exe', 'bao-caovsc.exe', 'bao-caovsc (1).exe'],
  ])(
    '%s: written under the name the user is told, twice',
    async (_case, suggested, onDisk, numbered) => {
      // "ế" takes 3 bytes in UTF-8, so 83 of them and ".csv" make 249 + 4 = 253 bytes, while 84
      // would make 256. The numbered name needs 8 bytes for " (1).csv": 82 × 3 + 8 = 254. The
      // shortening therefore has to leave room for the number and keep the extension.
      await startPortal();
      await handOver(suggested, 'text/csv', bytes);
      await handOver(suggested, 'text/csv', bytes);
      for (const name of [onDisk, numbered]) {
        expect(
          Buffer.from(new File(Paths.cache, 'downloads', name).base64Sync(), 'base64'),
        ).toEqual(bytes);
      }
      // The alerts must name the files exactly as they are on disk, after any shortening or
      // replaced character.
      expect(alerts.map((alert) => alert.message)).toEqual([
        downloadTexts.saved(onDisk),
        downloadTexts.saved(numbered),
      ]);
    },
  );
});

describe('a photo on Android 9 (API 28)', () => {
  test('the portal screen asks the storage write the picker’s camera needs before the picker runs', async () => {
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(28);
    // A cancelled capture ends the flow without a photo; the test is about what is asked before
    // this call.
    const launch = jest
      .spyOn(ExpoImagePicker, 'launchCameraAsync')
      .mockResolvedValue({ canceled: true, assets: null });
    await startPortal();
    await post('MS', JSON.stringify({ action: 'nhanAnhChup' }));

    // The first argument of a request is its list of permissions, so the order of the lists is the
    // order of the prompts. Only the first two are compared; later requests are left open.
    const asked = jest.mocked(PermissionsAndroid.requestMultiple).mock.calls.map(([p]) => p);
    // expo-image-picker asks CAMERA with WRITE_EXTERNAL_STORAGE below API 29; both are granted
    // in the screen's own round, one prompt at a time, before the picker's request.
    expect(asked.slice(0, 2)).toEqual([
      ['android.permission.READ_EXTERNAL_STORAGE', 'android.permission.WRITE_EXTERNAL_STORAGE'],
      ['android.permission.CAMERA'],
    ]);
    expect(launch).toHaveBeenCalledTimes(1);
    expect(launch.mock.calls[0]?.[0]).toMatchObject({
      mediaTypes: ['images'],
      cameraType: 'front',
    });
  });
});
