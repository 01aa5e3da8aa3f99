/**
 * Native stand-ins held to the native side's own definition, read from the
 * installed libraries at test time.
 *
 * Nothing here builds an APK, so a stand-in is only as good as its likeness
 * to the native module: a method it has and the phone lacks, or a call with an
 * argument count the phone refuses, would pass every test and crash on a
 * device. Each stand-in is therefore built through one of the functions below,
 * which read the library's definition and refuse what the phone would refuse.
 *
 *   turboModuleStandIn(library, module, standIn)
 *     A codegen TurboModule (the library's `Native*.ts` under its
 *     codegenConfig.jsSrcsDir, read with React Native's own codegen parser).
 *     Every call must pass exactly the declared count, optional parameters
 *     included, as React Native checks on Android.
 *   reactNativeStandIn(module, standIn)
 *     One of React Native's own modules, from its spec in
 *     react-native/src/private/specs_DEPRECATED/modules/Native<module>.js.
 *   expoStandIn(library, module, standIn, { notNative })
 *     An Expo module, from its Kotlin ModuleDefinition (Name, Function,
 *     AsyncFunction, Constant, Property, Events, Class with Constructor,
 *     functions and properties). A call may leave out trailing nullable
 *     parameters; a trailing Promise is not an argument; inside a Class a
 *     first parameter of the class's own type is `this`. `notNative` names
 *     members of a shared mock (jest-expo's) that are test-only or another
 *     platform's ('member', or 'Class.member' for a class's): module
 *     members are hidden from the library, class members let through.
 *   expoInstance(library, module, className, object)
 *     A plain object standing in for an instance of one of the module's
 *     classes (a shared object the native side answers with).
 *   expoView(library, module, viewClass)
 *     An Expo module's native view: its Prop names, events and functions.
 *   nativeComponentFile(library, component, { onMount, libraryOnlyProps })
 *     A codegen component's view as a host element holding its props to the
 *     spec: the factory of a jest.mock of the library's spec file.
 *   nativeComponent(library, component)
 *     A codegen component's commands (with counts), props and events.
 *
 * Each returns the stand-in to register where the library's JS finds it, and
 * throws at once for a stand-in member the native module does not define.
 * Functions the definition has and the given object lacks are added as
 * jest.fn()s answering nothing (a resolved promise for an asynchronous one).
 * The returned object reads members from the given one on every access, and
 * each function it hands out is a proxy of the given one: jest.spyOn on it,
 * mockResolvedValue and mock.calls work as on a plain jest.fn(). A call with a
 * count the native side refuses throws a message naming the library, the
 * method and both counts; a name the module lacks reads as undefined, as on
 * the phone.
 *
 * Registering one (in tests/app/setup.ts, or at the top of a test file; the
 * jest.mock factories must require the helper themselves):
 *   - TurboModule: the library's JS looks it up with TurboModuleRegistry,
 *     which under Jest falls back to NativeModules
 *     (react-native/Libraries/BatchedBridge/NativeModules' default):
 *       nativeModules.RNCNetInfo = turboModuleStandIn('@react-native-community/netinfo', 'RNCNetInfo', fake);
 *   - Expo module: replace the library's own file that hands out its native
 *     module; expoModulePath finds that file, so the path cannot be wrong:
 *       jest.mock(require('./native_definitions').expoModulePath('expo-web-browser', 'ExpoWebBrowser'), () =>
 *         require('./native_definitions').expoModuleFile('expo-web-browser', 'ExpoWebBrowser', fake));
 *     Where the library asks inside a larger file (expo-splash-screen),
 *     expoModulePath says so; register by name instead:
 *       globalThis.expo.modules.ExpoSplashScreen = expoStandIn('expo-splash-screen', 'ExpoSplashScreen', fake);
 *     A local Expo module is named by its folder from the project's root
 *     ('./modules/<name>'), and read the same way from its android/src/main
 *     Kotlin.
 *   - React Native module: mock its spec file:
 *       jest.mock('react-native/src/private/specs_DEPRECATED/modules/NativeIntentAndroid', () =>
 *         require('./native_definitions').reactNativeModuleFile('IntentAndroid', fake));
 *   - A codegen component: build the fake's commands from nativeComponent(...)
 *     and refuse props it does not list (see the web view's in setup.ts).
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

/** How many arguments a native function accepts. */
export interface ArgumentRange {
  readonly min: number;
  readonly max: number;
  /** Answers with a promise (an AsyncFunction, or a spec method returning Promise). */
  readonly async?: boolean;
  /** An Expo function's JS arguments with their Kotlin types, in order. */
  readonly params?: readonly KotlinParam[];
}

export interface NativeClass {
  readonly constructorArguments: ArgumentRange;
  readonly functions: ReadonlyMap<string, ArgumentRange>;
  readonly properties: ReadonlySet<string>;
}

/** An Expo module's native view: its props, the events it sends, its functions (the view is `this`). */
export interface NativeView {
  readonly props: ReadonlySet<string>;
  readonly events: readonly string[];
  readonly functions: ReadonlyMap<string, ArgumentRange>;
}

export interface NativeModuleDefinition {
  readonly library: string;
  readonly module: string;
  readonly kind: 'turbo' | 'expo';
  /** Where it was read from, for messages. */
  readonly source: string;
  readonly functions: ReadonlyMap<string, ArgumentRange>;
  /** Constants and properties: read, never called. */
  readonly values: ReadonlySet<string>;
  readonly events: readonly string[];
  readonly classes: ReadonlyMap<string, NativeClass>;
  /** By the view class's name. */
  readonly views: ReadonlyMap<string, NativeView>;
  /** An Expo module's Record classes: each field's Kotlin type, by the class's name. */
  readonly records?: ReadonlyMap<string, ReadonlyMap<string, string>>;
}

export interface NativeComponentDefinition {
  readonly library: string;
  readonly component: string;
  readonly commands: ReadonlyMap<string, number>;
  readonly props: ReadonlySet<string>;
  readonly events: ReadonlySet<string>;
}

// Node's own loader: the codegen parser runs as shipped, outside Jest's
// module registry and transform.
const nodeRequire = createRequire(__filename);

/** An installed package's folder; a path from the project's root ('./modules/…') for a local module. */
const packageDir = (library: string): string =>
  library.startsWith('./')
    ? join(__dirname, '../..', library)
    : dirname(nodeRequire.resolve(`${library}/package.json`));

// ---------------------------------------------------------------------------
// Codegen specs

interface CodegenParam {
  readonly name: string;
  readonly optional: boolean;
}
interface CodegenFunction {
  readonly type: string;
  readonly params?: readonly CodegenParam[];
  readonly returnTypeAnnotation?: { readonly type: string };
}
interface CodegenModuleSchema {
  readonly type: 'NativeModule';
  readonly moduleName: string;
  readonly spec: {
    readonly methods: readonly { name: string; typeAnnotation: CodegenFunction }[];
    readonly eventEmitters?: readonly { name: string }[];
  };
}
interface CodegenComponentSchema {
  readonly type: 'Component';
  readonly components: Record<
    string,
    {
      readonly commands: readonly { name: string; typeAnnotation: CodegenFunction }[];
      readonly props: readonly { name: string }[];
      readonly events: readonly { name: string }[];
    }
  >;
}
type CodegenSchema = CodegenModuleSchema | CodegenComponentSchema;

const schemaCache = new Map<string, Record<string, CodegenSchema>>();

/** Every schema codegen builds from the spec files of one folder (as the native build does). */
function codegenSchemas(folder: string): Record<string, CodegenSchema> {
  const cached = schemaCache.get(folder);
  if (cached !== undefined) return cached;
  const { TypeScriptParser } = nodeRequire('@react-native/codegen/lib/parsers/typescript/parser');
  const { FlowParser } = nodeRequire('@react-native/codegen/lib/parsers/flow/parser');
  const schemas: Record<string, CodegenSchema> = {};
  for (const file of specFiles(folder)) {
    const parser = /\.tsx?$/.test(file) ? new TypeScriptParser() : new FlowParser();
    Object.assign(schemas, parser.parseFile(file).modules);
  }
  schemaCache.set(folder, schemas);
  return schemas;
}

/** The files codegen treats as specs: Native*.{js,ts} and *NativeComponent.{js,ts}. */
function specFiles(folder: string): string[] {
  const found: string[] = [];
  for (const name of readdirSync(folder)) {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) {
      if (name !== 'node_modules' && name !== '__tests__' && name !== '__mocks__')
        found.push(...specFiles(path));
    } else if (/^(Native\w+|\w+NativeComponent)\.(js|ts|tsx)$/.test(name)) {
      found.push(path);
    }
  }
  return found;
}

/** The folder the library's codegenConfig points codegen at. */
function codegenFolder(library: string): string {
  const dir = packageDir(library);
  const config = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')).codegenConfig as
    { jsSrcsDir?: string } | undefined;
  if (config?.jsSrcsDir === undefined) throw new Error(`${library} declares no codegen specs`);
  return join(dir, config.jsSrcsDir);
}

function codegenModule(
  library: string,
  module: string,
  folder: string,
  source: string,
): NativeModuleDefinition {
  const schemas = codegenSchemas(folder);
  const isModule = (each: CodegenSchema | undefined): each is CodegenModuleSchema =>
    each?.type === 'NativeModule' && each.moduleName === module;
  // Where a module has a spec per platform (NativeStatusBarManagerAndroid and
  // …IOS, both named StatusBarManager), Android's.
  const android = schemas[`Native${module}Android`];
  const schema = isModule(android) ? android : Object.values(schemas).find(isModule);
  if (schema === undefined) throw new Error(`${library} has no codegen module named ${module}`);
  const functions = new Map<string, ArgumentRange>();
  for (const method of schema.spec.methods) {
    const count = method.typeAnnotation.params?.length ?? 0;
    const async = method.typeAnnotation.returnTypeAnnotation?.type === 'PromiseTypeAnnotation';
    functions.set(method.name, { min: count, max: count, async });
  }
  // An EventEmitter member is a function taking the listener.
  for (const emitter of schema.spec.eventEmitters ?? [])
    functions.set(emitter.name, { min: 1, max: 1 });
  return {
    library,
    module,
    kind: 'turbo',
    source,
    functions,
    values: new Set(),
    events: [],
    classes: new Map(),
    views: new Map(),
  };
}

/** A third-party codegen TurboModule at the installed version. */
export function turboModuleDefinition(library: string, module: string): NativeModuleDefinition {
  const folder = codegenFolder(library);
  return codegenModule(library, module, folder, folder);
}

/** One of React Native's own modules, from its spec. */
export function reactNativeDefinition(module: string): NativeModuleDefinition {
  const folder = join(packageDir('react-native'), 'src/private/specs_DEPRECATED/modules');
  return codegenModule('react-native', module, folder, folder);
}

/** A codegen component: its commands with their counts, its props and events. */
export function nativeComponent(library: string, component: string): NativeComponentDefinition {
  for (const schema of Object.values(codegenSchemas(codegenFolder(library)))) {
    if (schema.type !== 'Component' || !(component in schema.components)) continue;
    const spec = schema.components[component]!;
    return {
      library,
      component,
      commands: new Map(spec.commands.map((c) => [c.name, c.typeAnnotation.params?.length ?? 0])),
      props: new Set(spec.props.map((p) => p.name)),
      events: new Set(spec.events.map((e) => e.name)),
    };
  }
  throw new Error(`${library} has no codegen component named ${component}`);
}

// ---------------------------------------------------------------------------
// Expo modules' Kotlin definitions

/** The Kotlin sources of a package's Android module, comments removed. */
function kotlinSources(library: string): { path: string; text: string }[] {
  const walk = (folder: string): string[] =>
    readdirSync(folder).flatMap((name) => {
      const path = join(folder, name);
      if (statSync(path).isDirectory()) return walk(path);
      return name.endsWith('.kt') ? [path] : [];
    });
  return walk(join(packageDir(library), 'android/src/main')).map((path) => ({
    path,
    text: readFileSync(path, 'utf8')
      .replace(/\/\*[\s\S]*?\*\//g, '')
      .replace(/(^|[^:"])\/\/[^\n]*/g, '$1'),
  }));
}

/** The index just past the bracket closing the one at `open`, skipping string literals. */
function closing(text: string, open: number): number {
  const pairs: Record<string, string> = { '(': ')', '{': '}', '<': '>', '[': ']' };
  const opener = text[open]!;
  const closer = pairs[opener]!;
  let depth = 0;
  for (let i = open; i < text.length; i += 1) {
    const char = text[i];
    if (char === '"') {
      i += 1;
      while (i < text.length && text[i] !== '"') i += text[i] === '\\' ? 2 : 1;
    } else if (char === opener) depth += 1;
    else if (char === closer) {
      depth -= 1;
      if (depth === 0) return i + 1;
    }
  }
  throw new Error(`unbalanced ${opener} at ${open}`);
}

/** Splits at commas outside brackets. */
function topLevelParts(text: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < text.length; i += 1) {
    const char = text[i];
    if ('(<[{'.includes(char!)) depth += 1;
    else if (')>]}'.includes(char!)) depth -= 1;
    else if (char === ',' && depth === 0) {
      parts.push(text.slice(start, i));
      start = i;
      start += 1;
    }
  }
  parts.push(text.slice(start));
  return parts.map((part) => part.trim()).filter((part) => part !== '');
}

export interface KotlinParam {
  readonly name: string;
  /** Undefined where the lambda leaves the type to Kotlin (the owner, in a Class). */
  readonly type: string | undefined;
}

function kotlinParams(list: string): KotlinParam[] {
  return topLevelParts(list).map((part) => {
    const colon = part.indexOf(':');
    if (colon < 0) return { name: part, type: undefined };
    return {
      name: part.slice(0, colon).trim(),
      type: part
        .slice(colon + 1)
        .replace(/=.*$/s, '')
        .trim(),
    };
  });
}

/**
 * The range a function accepts, as expo-modules-core's AnyFunction counts it:
 * the owner (`this`) and a trailing Promise are not arguments, and trailing
 * nullable parameters may be left out.
 */
function argumentRange(
  params: readonly KotlinParam[],
  owner: string | undefined,
  async = false,
): ArgumentRange {
  let args = [...params];
  if (args.at(-1)?.type === 'Promise') args = args.slice(0, -1);
  const first = args[0];
  if (
    owner !== undefined &&
    first !== undefined &&
    (first.type === undefined || first.type === owner || first.type === 'JavaScriptObject')
  )
    args = args.slice(1);
  let min = args.length;
  while (min > 0 && args[min - 1]!.type?.endsWith('?') === true) min -= 1;
  return { min, max: args.length, async, params: args };
}

/** The `class X : Record { @Field val y: T … }` classes of the sources, with each field's type. */
function recordClasses(sources: { text: string }[]): Map<string, Map<string, string>> {
  const records = new Map<string, Map<string, string>>();
  for (const { text } of sources)
    for (const found of text.matchAll(/\bclass\s+(\w+)\s*:\s*Record\s*\{/g)) {
      const open = found.index + found[0].length - 1;
      const body = text.slice(open + 1, closing(text, open) - 1);
      const fields = new Map<string, string>();
      for (const field of body.matchAll(/@Field\s+va[lr]\s+(\w+)\s*:\s*([\w<>?]+)/g))
        fields.set(field[1]!, field[2]!);
      records.set(found[1]!, fields);
    }
  return records;
}

/** The parameters of the lambda that opens at `brace`, or of `fun name(...)` for a reference. */
function lambdaParams(text: string, brace: number): KotlinParam[] {
  const arrow = text.indexOf('->', brace);
  const header = arrow < 0 ? '' : text.slice(brace + 1, arrow);
  // A header is a bare parameter list; anything else means the lambda takes none.
  if (arrow < 0 || /[{}()="]|\n\s*\n/.test(header.replace(/<[^<>]*>/g, ''))) return [];
  return kotlinParams(header);
}

function referencedParams(sources: { text: string }[], name: string): KotlinParam[] {
  for (const { text } of sources) {
    const at = text.search(new RegExp(`\\bfun\\s+(?:<[^>]*>\\s*)?${name}\\s*\\(`));
    if (at < 0) continue;
    const open = text.indexOf('(', at);
    return kotlinParams(text.slice(open + 1, closing(text, open) - 1));
  }
  throw new Error(`no fun ${name} for a function reference`);
}

const definitionCall =
  /\b(Name|Function|AsyncFunction|Constant|Constants|Property|Events|Class|Constructor|View|Prop)\b\s*(?:<([^()]*?)>)?\s*([({])/g;

/** The strings of an Events(...) argument: literals, or a constant holding an array of them. */
function eventNames(expression: string, sources: { text: string }[]): string[] {
  const single = stringValue(expression, sources);
  if (single !== undefined) return [single];
  const name = expression.trim().replace(/^\*/, '');
  for (const { text } of sources) {
    const found = new RegExp(`\\bval\\s+${name}\\s*=\\s*arrayOf\\(([^)]*)\\)`).exec(text);
    if (found !== null) return [...found[1]!.matchAll(/"([^"]*)"/g)].map((m) => m[1]!);
  }
  return [];
}

/** A string literal, or a constant's value found in the sources. */
function stringValue(expression: string, sources: { text: string }[]): string | undefined {
  const literal = /^"([^"]*)"$/.exec(expression.trim());
  if (literal !== null) return literal[1];
  const name = expression.trim();
  for (const { text } of sources) {
    const found = new RegExp(
      `\\b(?:const\\s+)?val\\s+${name}\\s*(?::\\s*String)?\\s*=\\s*"([^"]*)"`,
    ).exec(text);
    if (found !== null) return found[1];
  }
  return undefined;
}

interface Scope {
  readonly end: number;
  readonly owner: string | undefined;
  readonly target: {
    functions: Map<string, ArgumentRange>;
    values: Set<string>;
    events?: string[];
    constructorArguments?: ArgumentRange;
  };
}

/** An Expo module's definition, read from the Kotlin of `library`'s Android module. */
export function expoDefinition(library: string, module: string): NativeModuleDefinition {
  const sources = kotlinSources(library);
  for (const source of sources) {
    const { text } = source;
    const body = text.indexOf('ModuleDefinition {');
    if (body < 0) continue;
    const end = closing(text, text.indexOf('{', body));
    const functions = new Map<string, ArgumentRange>();
    const values = new Set<string>();
    const events: string[] = [];
    const classes = new Map<string, NativeClass>();
    const views = new Map<string, NativeView>();
    let name: string | undefined;
    const scopes: Scope[] = [{ end, owner: undefined, target: { functions, values } }];
    definitionCall.lastIndex = body;
    for (let match = definitionCall.exec(text); match !== null && match.index < end;) {
      while (scopes.length > 1 && match.index >= scopes.at(-1)!.end) scopes.pop();
      const scope = scopes.at(-1)!;
      const open = match.index + match[0].length - 1;
      // A call with only a trailing lambda (Constructor { … }) has no argument list.
      const bare = match[3] === '{';
      const close = bare ? open : closing(text, open);
      const args = bare ? [] : topLevelParts(text.slice(open + 1, close - 1));
      const after = /^\s*(?:Coroutine\s*)?\{/.exec(text.slice(close));
      const brace = bare ? open : after === null ? -1 : close + after[0].length - 1;
      const kind = match[1];
      if (kind === 'Name' && scopes.length === 1) name = stringValue(args[0] ?? '', sources);
      else if (kind === 'Function' || kind === 'AsyncFunction') {
        const fnName = stringValue(args[0] ?? '', sources);
        const reference = /::(\w+)$/.exec(args[1] ?? '');
        const params =
          reference !== null
            ? referencedParams(sources, reference[1]!)
            : brace >= 0
              ? lambdaParams(text, brace)
              : [];
        if (fnName !== undefined)
          scope.target.functions.set(fnName, argumentRange(params, scope.owner));
      } else if (kind === 'Constant' || kind === 'Property' || kind === 'Prop') {
        const valueName = stringValue(args[0] ?? '', sources);
        if (valueName !== undefined) scope.target.values.add(valueName);
      } else if (kind === 'Events') {
        for (const arg of args) (scope.target.events ?? events).push(...eventNames(arg, sources));
      } else if (kind === 'Constructor' && brace >= 0) {
        scope.target.constructorArguments = argumentRange(lambdaParams(text, brace), undefined);
      } else if ((kind === 'Class' || kind === 'View') && brace >= 0) {
        const typeArg = args.find((arg) => arg.endsWith('::class'));
        // Class("Name", Type::class), Class(Type::class) or Class<Type>("Name").
        const owner = typeArg?.replace(/::class$/, '').trim() ?? match[2]?.trim();
        const jsName =
          kind === 'Class' ? (stringValue(args[0] ?? '', sources) ?? owner) : undefined;
        const target = {
          functions: new Map<string, ArgumentRange>(),
          values: new Set<string>(),
          events: kind === 'View' ? ([] as string[]) : undefined,
        };
        scopes.push({ end: closing(text, brace), owner, target });
        if (kind === 'View' && owner !== undefined)
          views.set(owner, {
            props: target.values,
            events: target.events!,
            functions: target.functions,
          });
        if (jsName !== undefined)
          classes.set(jsName, {
            get constructorArguments() {
              return (target as Scope['target']).constructorArguments ?? { min: 0, max: 0 };
            },
            functions: target.functions,
            properties: target.values,
          });
      }
      // Constants("a" to …) and View bodies name nothing a stand-in calls by count.
      if (kind === 'Constants')
        for (const arg of args) {
          const key = /^"([^"]*)"\s+to\b/.exec(arg);
          if (key !== null) values.add(key[1]!);
        }
      definitionCall.lastIndex =
        kind === 'Class' || kind === 'View' ? (brace >= 0 ? brace : close) : close;
      match = definitionCall.exec(text);
    }
    if (name === module)
      return {
        library,
        module,
        kind: 'expo',
        source: source.path,
        functions,
        values,
        events,
        classes,
        views,
        records: recordClasses(sources),
      };
  }
  throw new Error(`${library} has no Expo module named ${module} in its Kotlin`);
}

// ---------------------------------------------------------------------------
// Stand-ins

/** Members every Expo module object has from its base class, and a TurboModule's getConstants. */
const expoBaseMembers = new Set([
  'addListener',
  'removeListener',
  'removeAllListeners',
  'emit',
  'listenerCount',
  'startObserving',
  'stopObserving',
  // SharedObject's
  'release',
]);

function countMessage(definition: NativeModuleDefinition, name: string, count: number): string {
  const range = definition.functions.get(name)!;
  if (definition.kind === 'turbo')
    return `${definition.library}: TurboModule method "${name}" called with ${count} arguments (expected argument count: ${range.max}).`;
  return `${definition.library}: ${definition.module}.${name} received ${count} arguments, but ${range.max} was expected${range.min < range.max ? ` and at least ${range.min} is required` : ''}`;
}

function check(range: ArgumentRange, count: number, message: () => string): void {
  if (count < range.min || count > range.max) throw new Error(message());
}

function memberOf(definition: NativeModuleDefinition, key: string): boolean {
  return (
    definition.functions.has(key) ||
    definition.values.has(key) ||
    definition.classes.has(key) ||
    (definition.kind === 'expo' && expoBaseMembers.has(key))
  );
}

/** A class stand-in whose constructor and methods are held to the native Class. */
function strictClass(
  definition: NativeModuleDefinition,
  className: string,
  standIn: new (...args: never[]) => object,
  notNative: ReadonlySet<string>,
): unknown {
  const native = definition.classes.get(className)!;
  const label = `${definition.library}: ${definition.module}.${className}`;
  for (let proto = standIn.prototype; proto && proto !== Object.prototype;) {
    for (const key of Object.getOwnPropertyNames(proto)) {
      if (key === 'constructor' || notNative.has(`${className}.${key}`)) continue;
      if (!native.functions.has(key) && !native.properties.has(key) && !expoBaseMembers.has(key))
        throw new Error(`${label} stand-in has "${key}", which the native class does not define`);
    }
    proto = Object.getPrototypeOf(proto);
    if (proto?.constructor?.name === 'SharedObject' || proto?.constructor?.name === 'EventEmitter')
      break;
  }
  const checked = class extends (standIn as new (...args: unknown[]) => object) {
    constructor(...args: unknown[]) {
      check(
        native.constructorArguments,
        args.length,
        () =>
          `${label} constructed with ${args.length} arguments, but ${native.constructorArguments.max} was expected`,
      );
      super(...args);
    }
  };
  for (const [name, range] of native.functions) {
    const own = (standIn.prototype as Record<string, unknown>)[name];
    if (typeof own !== 'function') continue;
    Object.defineProperty(checked.prototype, name, {
      configurable: true,
      writable: true,
      value(this: object, ...args: unknown[]) {
        check(
          range,
          args.length,
          () =>
            `${label}.${name} received ${args.length} arguments, but ${range.max} was expected${range.min < range.max ? ` and at least ${range.min} is required` : ''}`,
        );
        return (own as (...a: unknown[]) => unknown).apply(this, args);
      },
    });
  }
  Object.defineProperty(checked, 'name', { value: standIn.name });
  return checked;
}

/**
 * `standIn` held to `definition`: throws now for a member the native module
 * lacks; on every call checks the count. Members are read from `standIn` at
 * each access, so its jest.fn()s stay answerable.
 */
export function strictStandIn<T extends object>(
  definition: NativeModuleDefinition,
  standIn: T,
  options: { notNative?: readonly string[] } = {},
): T {
  const left = new Set(options.notNative ?? []);
  for (const key of Object.keys(standIn)) {
    if (left.has(key)) continue;
    if (!memberOf(definition, key))
      throw new Error(
        `${definition.library}: the stand-in for ${definition.module} has "${key}", which the native module does not define (${definition.source})`,
      );
  }
  const classes = new Map<string, unknown>();
  // One checking wrapper per function, itself a proxy of it: a jest.fn()'s
  // own members (mockResolvedValue, mock.calls) stay reachable through it, and
  // jest.spyOn on the stand-in still works.
  const checked = new WeakMap<object, unknown>();
  return new Proxy(standIn, {
    get(target, key, receiver) {
      if (typeof key === 'string' && left.has(key)) return undefined;
      const value: unknown = Reflect.get(target, key, receiver);
      if (typeof key !== 'string' || typeof value !== 'function') return value;
      if (definition.classes.has(key)) {
        if (!classes.has(key))
          classes.set(key, strictClass(definition, key, value as new () => object, left));
        return classes.get(key);
      }
      const range = definition.functions.get(key);
      if (range === undefined) return value;
      if (!checked.has(value))
        checked.set(
          value,
          new Proxy(value, {
            apply(fn, self, args: unknown[]) {
              check(range, args.length, () => countMessage(definition, key, args.length));
              return Reflect.apply(fn, self, args);
            },
          }),
        );
      return checked.get(value);
    },
    has(target, key) {
      return typeof key === 'string' && left.has(key) ? false : Reflect.has(target, key);
    },
    ownKeys(target) {
      return Reflect.ownKeys(target).filter((key) => typeof key !== 'string' || !left.has(key));
    },
  });
}

/**
 * A stand-in with every function the definition has: those `given` are kept,
 * the others are jest.fn()s answering nothing (a resolved promise for an
 * asynchronous one), for a test to answer.
 */
export function completeStandIn<T extends object>(
  definition: NativeModuleDefinition,
  given: T,
): T & Record<string, jest.Mock> {
  const filled: Record<string, unknown> = {};
  for (const [name, range] of definition.functions)
    if (!(name in given))
      filled[name] = range.async === true ? jest.fn(async () => undefined) : jest.fn();
  return Object.assign(given, filled) as T & Record<string, jest.Mock>;
}

/** A codegen TurboModule's stand-in, completed and held to its spec. */
export function turboModuleStandIn<T extends object>(library: string, module: string, given: T) {
  const definition = turboModuleDefinition(library, module);
  return strictStandIn(definition, completeStandIn(definition, given));
}

/** One of React Native's own modules' stand-in, completed and held to its spec. */
export function reactNativeStandIn<T extends object>(module: string, given: T) {
  const definition = reactNativeDefinition(module);
  return strictStandIn(definition, completeStandIn(definition, given));
}

/** An Expo module's stand-in, completed and held to its Kotlin definition. */
export function expoStandIn<T extends object>(
  library: string,
  module: string,
  given: T,
  options?: { notNative?: readonly string[] },
) {
  const definition = expoDefinition(library, module);
  return strictStandIn(definition, completeStandIn(definition, given), options);
}

/** An ES module whose default export is the stand-in: the factory of a jest.mock of the library's file. */
export const expoModuleFile = <T extends object>(
  library: string,
  module: string,
  standIn: T,
  options?: { notNative?: readonly string[] },
) => ({ __esModule: true, default: expoStandIn(library, module, standIn, options) });

export const reactNativeModuleFile = <T extends object>(module: string, standIn: T) => ({
  __esModule: true,
  default: reactNativeStandIn(module, standIn),
});

/**
 * A plain object standing in for an instance of an Expo module's Class (a
 * shared object the native side hands back): every member must be one of the
 * class's functions or properties, and each call is held to its range.
 */
export function expoInstance<T extends object>(
  library: string,
  module: string,
  className: string,
  instance: T,
): T {
  const definition = expoDefinition(library, module);
  const native = definition.classes.get(className);
  if (native === undefined) throw new Error(`${library}: ${module} has no class ${className}`);
  const label = `${library}: ${module}.${className}`;
  for (const key of Object.keys(instance))
    if (!native.functions.has(key) && !native.properties.has(key))
      throw new Error(`${label} stand-in has "${key}", which the native class does not define`);
  return new Proxy(instance, {
    get(target, key, receiver) {
      const value: unknown = Reflect.get(target, key, receiver);
      const range = typeof key === 'string' ? native.functions.get(key) : undefined;
      if (range === undefined || typeof value !== 'function') return value;
      return (...args: unknown[]) => {
        check(
          range,
          args.length,
          () =>
            `${label}.${String(key)} received ${args.length} arguments, but ${range.max} was expected${range.min < range.max ? ` and at least ${range.min} is required` : ''}`,
        );
        return Reflect.apply(value as (...a: unknown[]) => unknown, receiver, args);
      };
    },
  });
}

/**
 * The library's own file whose default export is its native module (the one
 * line `export default requireNativeModule('<module>')`), for jest.mock to
 * replace: found in the folder of the library's entry, so a stand-in can only
 * be registered where the library really asks for it. Throws where the
 * library asks inside a larger file; register through globalThis.expo.modules
 * then.
 */
export function expoModulePath(library: string, module: string): string {
  const dir = packageDir(library);
  // The folder of the package's entry; a local module without one is searched whole.
  let folder = dir;
  try {
    const main = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')).main as unknown;
    if (typeof main === 'string' && main.includes('/')) folder = join(dir, main.split('/')[0]!);
  } catch {
    // No package.json: a local module.
  }
  const ask = new RegExp(
    `^export default require(?:Optional)?NativeModule\\s*(?:<[^>]*>)?\\(['"]${module}['"]\\)`,
    'm',
  );
  const walk = (at: string): string[] =>
    readdirSync(at).flatMap((name) => {
      const path = join(at, name);
      if (statSync(path).isDirectory())
        return ['__tests__', 'android', 'ios', 'node_modules'].includes(name) ? [] : walk(path);
      return /\.(js|ts)$/.test(name) && !/\.(d|web|ios)\.ts$|\.(web|ios)\.js$/.test(name)
        ? [path]
        : [];
    });
  const found = walk(folder).filter((path) => ask.test(readFileSync(path, 'utf8')));
  if (found.length !== 1)
    throw new Error(
      `${library}: ${found.length} files hand out ${module} alone (${found.join(', ')}); register it through globalThis.expo.modules`,
    );
  // Without the platform suffix, as the library's own import names it.
  return found[0]!.replace(/\.android(?=\.(js|ts)$)/, '').replace(/\.(js|ts)$/, '');
}

/** An Expo module's native view, by its Kotlin class's name. */
export function expoView(library: string, module: string, viewClass: string): NativeView {
  const view = expoDefinition(library, module).views.get(viewClass);
  if (view === undefined) throw new Error(`${library}: ${module} has no view ${viewClass}`);
  return view;
}

/** Props every native view takes besides its own (React Native's ViewProps the app's views use). */
const coreViewProps = new Set([
  'ref',
  'style',
  'children',
  'testID',
  'nativeID',
  'pointerEvents',
  'onLayout',
  'collapsable',
  'aria-hidden',
]);

/**
 * A codegen component's native view as a host element of its name, whose
 * props must be the spec's props, events or a view's own; `onMount` plays
 * what the native view sends once it is laid out. The factory of a jest.mock
 * of the library's spec file.
 */
export function nativeComponentFile(
  library: string,
  component: string,
  options: {
    onMount?: (props: Record<string, unknown>) => void;
    /** Props the library's own JS sends that its spec lacks (the native side drops them). */
    libraryOnlyProps?: readonly string[];
  } = {},
) {
  const ignored = new Set(options.libraryOnlyProps ?? []);
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- inside a jest.mock factory
  const { createElement, useEffect } = require('react') as typeof import('react');
  const spec = nativeComponent(library, component);
  function NativeView(props: Record<string, unknown>) {
    for (const key of Object.keys(props))
      if (
        !spec.props.has(key) &&
        !spec.events.has(key) &&
        !coreViewProps.has(key) &&
        !ignored.has(key)
      )
        throw new Error(
          `${library}: ${component} has no prop or event "${key}" in its codegen spec`,
        );
    // Once, when the native view is first laid out, with the props it had then.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    useEffect(() => options.onMount?.(props), []);
    return createElement(component, props);
  }
  NativeView.displayName = component;
  return { __esModule: true, default: NativeView };
}
