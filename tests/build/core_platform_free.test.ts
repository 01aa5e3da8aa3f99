/*
 * Loads the core in a separate Node process and checks what it exports and which modules it asks
 * for. The child wraps Node's module loader before requiring the core, then prints both lists as
 * JSON for the test to compare.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(__dirname, '../..');

test('the core loads under plain Node, outside Jest, and lists what it reaches', () => {
  // Prints every module the core pulls in; react-native or an Expo module would
  // fail to load here, and would show in the list.
  const script = `
    const Module = require('node:module');
    const loaded = new Set();
    const original = Module._load;
    Module._load = function (request, parent, isMain) { loaded.add(request); return original.apply(this, arguments); };
    const core = require('./src/core/index.ts');
    console.log(JSON.stringify({ exports: Object.keys(core).sort(), loaded: [...loaded] }));`;
  const output = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
    cwd: root,
    encoding: 'utf8',
  });
  // Only the last line is parsed, so anything the modules print while loading does no harm. A
  // child that exits with an error has already made execFileSync throw.
  const { exports, loaded } = JSON.parse(output.trim().split('\n').pop() ?? '{}') as {
    exports: string[];
    loaded: string[];
  };
  // The names the hosts and the tests reach the core by.
  expect(exports).toEqual(
    expect.arrayContaining([
      'msMessageFromJson',
      'osMessageFromJson',
      'MsMessage',
      'OsMessage',
      'Data',
      'MSAction',
      'OSAction',
      'msActionValues',
      'osActionValues',
      'EnumValues',
      'BridgeParseError',
      'pageCall',
      'regUrl',
      'MService',
      'OSService',
      'initOneSignal',
      'onNotificationOpened',
      'DataPreferences',
      'DependencyInjection',
      'injector',
      'firstScreen',
      'startApp',
      'PortalScreenState',
      'onOsMessage',
    ]),
  );
  // Requests are recorded as written in the requiring file, hence the relative paths. Finding
  // these shows that the recording worked; with an empty list the platform check below would pass
  // for nothing.
  expect(loaded).toEqual(
    expect.arrayContaining([
      './model/page_call',
      '../bridge/channel_script',
      './start_up/start_app',
    ]),
  );
  // The name must end, or go on with a slash or hyphen: "expo-font" and "react-native/index"
  // match, "reactive" does not.
  const platform = loaded.filter((request) =>
    /^(react|react-native|expo|@expo|@react-native|@react-navigation)(\/|-|$)/.test(request),
  );
  expect(platform).toEqual([]);
});
