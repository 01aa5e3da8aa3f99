import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

// The new architecture's manager implements the interface codegen generates
// from src/RNCWebViewNativeComponent.ts: a prop, command or event that the
// patched Java has and the spec lacks never reaches JS, and one the spec
// declares with nothing behind it in Java does nothing. Both are held to
// each other here, as installed (patched).
const root = path.resolve(__dirname, '../..');
const library = path.join(root, 'node_modules/react-native-webview');
const javaDir = path.join(library, 'android/src');
const managerFile = path.join(
  javaDir,
  'newarch/com/reactnativecommunity/webview/RNCWebViewManager.java',
);
const eventsDir = path.join(javaDir, 'main/java/com/reactnativecommunity/webview/events');

interface Side {
  readonly props: ReadonlySet<string>;
  readonly commands: ReadonlyMap<string, number>;
  readonly events: ReadonlySet<string>;
}

function specSide(): Side {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { TypeScriptParser } = require('@react-native/codegen/lib/parsers/typescript/parser');
  const schema = new TypeScriptParser().parseFile(
    path.join(library, 'src/RNCWebViewNativeComponent.ts'),
  );
  const component = schema.modules.RNCWebView.components.RNCWebView as {
    props: { name: string }[];
    events: { name: string }[];
    commands: { name: string; typeAnnotation: { params: unknown[] } }[];
  };
  return {
    props: new Set(component.props.map((p) => p.name)),
    events: new Set(component.events.map((e) => e.name)),
    commands: new Map(component.commands.map((c) => [c.name, c.typeAnnotation.params.length])),
  };
}

/**
 * The manager's side: a prop is a setter taking the view (named by its
 * @ReactProp, or by the setter, as the generated interface names it); a
 * command any other public method taking the view first; an event one the
 * manager registers, one an event class names (topX dispatches onX), or
 * React Native's content-size event, which the web view sends itself.
 */
function javaSide(manager: string, eventSources: readonly string[]): Side {
  const props = new Set<string>();
  const commands = new Map<string, number>();
  const method =
    /(?:@ReactProp\(name = "(\w+)"\)\s*)?public void (\w+)\(RNCWebViewWrapper \w+([^)]*)\)/g;
  for (const [, propName, name, rest] of manager.matchAll(method)) {
    if (name === undefined) continue;
    if (/^set[A-Z]/.test(name)) props.add(propName ?? name[3]!.toLowerCase() + name.slice(4));
    else commands.set(name, rest!.split(',').filter((part) => part.trim() !== '').length);
  }
  const events = new Set(
    [...manager.matchAll(/"registrationName", "(\w+)"/g)].map(([, name]) => name!),
  );
  for (const text of eventSources) {
    for (const [, name] of text.matchAll(/EVENT_NAME = "top(\w+)"/g)) events.add(`on${name!}`);
    // React Native's own event class, sent by the web view itself.
    if (text.includes('new ContentSizeChangeEvent(')) events.add('onContentSizeChange');
  }
  return { props, commands, events };
}

/** What one side has that the other lacks, and commands whose counts differ. */
function differences(spec: Side, java: Side, iosOnlyEvents: ReadonlySet<string>): string[] {
  const found: string[] = [];
  const compare = (
    kind: string,
    a: ReadonlySet<string>,
    b: ReadonlySet<string>,
    skip: ReadonlySet<string> = new Set<string>(),
  ) => {
    for (const name of a)
      if (!b.has(name) && !skip.has(name)) found.push(`${kind} ${name} in the spec only`);
    for (const name of b) if (!a.has(name)) found.push(`${kind} ${name} in the Java only`);
  };
  compare('prop', spec.props, java.props);
  compare('event', spec.events, java.events, iosOnlyEvents);
  compare('command', new Set(spec.commands.keys()), new Set(java.commands.keys()));
  for (const [name, count] of spec.commands) {
    const javaCount = java.commands.get(name);
    if (javaCount !== undefined && javaCount !== count)
      found.push(`command ${name} takes ${count} arguments in the spec, ${javaCount} in the Java`);
  }
  return found;
}

const manager = readFileSync(managerFile, 'utf8');
const eventClasses = [
  ...readdirSync(eventsDir).map((file) => path.join(eventsDir, file)),
  path.join(javaDir, 'main/java/com/reactnativecommunity/webview/RNCWebView.java'),
].map((file) => readFileSync(file, 'utf8'));
// Events the spec declares for iOS's web view alone; Android never sends them.
const iosOnlyEvents = new Set(['onContentProcessDidTerminate']);

describe("the patched web view's Java and its codegen spec", () => {
  test('have the same props, commands (with their counts) and events', () => {
    const java = javaSide(manager, eventClasses);
    expect(java.props.size).toBeGreaterThan(50);
    expect(java.commands.size).toBeGreaterThan(5);
    expect(differences(specSide(), java, iosOnlyEvents)).toEqual([]);
  });

  test('a command, prop or event added on one side only, or a count changed, is found', () => {
    const broken = manager
      .replace(
        'public void clearHistory(RNCWebViewWrapper view) {',
        'public void printPage(RNCWebViewWrapper view) {}\n  public void clearHistory(RNCWebViewWrapper view) {',
      )
      .replace(
        'public void loadUrl(RNCWebViewWrapper view, String url) {',
        'public void loadUrl(RNCWebViewWrapper view, String url, boolean replace) {',
      )
      .replace(
        '@ReactProp(name = "textZoom")',
        'public void setPullToRefreshColor(RNCWebViewWrapper view, int value) {}\n    @ReactProp(name = "textZoom")',
      );
    const spec = specSide();
    const specOnly: Side = {
      ...spec,
      events: new Set([...spec.events, 'onPrintDone']),
    };
    expect(differences(specOnly, javaSide(broken, eventClasses), iosOnlyEvents)).toEqual([
      'prop pullToRefreshColor in the Java only',
      'event onPrintDone in the spec only',
      'command printPage in the Java only',
      'command loadUrl takes 1 arguments in the spec, 2 in the Java',
    ]);
  });
});
