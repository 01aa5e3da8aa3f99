// Generators of bridge texts: message-shaped objects whose members mostly reach
// the member rules, and arbitrary or damaged texts around them.
import * as fc from 'fast-check';

import { memberNames, payloadMemberNames, wireNames, type Channel } from './oracle_bridge';

/** Any UTF-16 code unit, lone surrogates included ('binary' strings never hold one). */
export const codeUnit: fc.Arbitrary<string> = fc
  .integer({ min: 0, max: 0xffff })
  .map((unit) => String.fromCharCode(unit));

/** Texts made of any code units, of any code points, or of printable graphemes. */
export const unicodeText: fc.Arbitrary<string> = fc.oneof(
  fc.string({ unit: codeUnit }),
  fc.string({ unit: 'binary' }),
  fc.string({ unit: 'grapheme' }),
);

const allWireNames = [...wireNames.MS, ...wireNames.OS].map(([wire]) => wire);
const inheritedNames = ['constructor', '__proto__', 'toString', 'hasOwnProperty', 'valueOf'];

/** Wire names, the same in other letter cases or padded, and names every object inherits. */
export const nearWireName: fc.Arbitrary<string> = fc.oneof(
  fc.constantFrom(...allWireNames),
  fc.mixedCase(fc.constantFrom(...allWireNames)),
  fc.constantFrom(...inheritedNames, 'true', 'false', 'null', '1', '', ' '),
  fc.constantFrom(...allWireNames).map((wire) => ` ${wire}`),
  fc.constantFrom(...allWireNames).map((wire) => `${wire}\u0000`),
);

/** Values that loose comparison or conversion to text would take for a wire name. */
const wrappedWireName: fc.Arbitrary<fc.JsonValue> = fc
  .constantFrom(...allWireNames)
  .chain((wire) => fc.constantFrom<fc.JsonValue>([wire], [[wire]], { [wire]: wire }));

const interestingValue: fc.Arbitrary<fc.JsonValue> = fc.oneof(
  nearWireName,
  wrappedWireName,
  fc.constantFrom<fc.JsonValue>(1, 0, -1, 3, 1.5, 1e300, true, false, null, {}, []),
);

const anyJson: fc.Arbitrary<fc.JsonValue> = fc.jsonValue({ maxDepth: 2, stringUnit: 'binary' });

/**
 * A JSON text in the making. Objects are kept as member lists so that they can
 * hold "__proto__" as an own member, repeat a member, and list members in any
 * order, as a page's text can.
 */
export type JsonTree =
  | { readonly kind: 'value'; readonly value: fc.JsonValue }
  | { readonly kind: 'object'; readonly members: readonly (readonly [string, JsonTree])[] };

export function render(tree: JsonTree): string {
  if (tree.kind === 'value') return JSON.stringify(tree.value);
  const members = tree.members.map(([name, value]) => `${JSON.stringify(name)}:${render(value)}`);
  return `{${members.join(',')}}`;
}

const leaf = (arbitrary: fc.Arbitrary<fc.JsonValue>): fc.Arbitrary<JsonTree> =>
  arbitrary.map((value) => ({ kind: 'value', value }));

/** Members outside the rules: the other channel's, the payload's, near misses and any text. */
function strayName(names: readonly string[]): fc.Arbitrary<string> {
  return fc.oneof(
    fc.constantFrom(...names),
    fc.mixedCase(fc.constantFrom(...names)),
    fc.constantFrom(...memberNames.MS, ...payloadMemberNames, ...inheritedNames),
    fc.string({ unit: 'binary', maxLength: 6 }),
  );
}

/** An object whose members follow the given rules most of the time, in any order. */
function objectTree(
  members: readonly (readonly [string, fc.Arbitrary<JsonTree>])[],
): fc.Arbitrary<JsonTree> {
  const names = members.map(([name]) => name);
  const own = fc.tuple(
    ...members.map(([name, value]) =>
      fc.option(
        value.map((v): readonly [string, JsonTree] => [name, v]),
        { nil: undefined, freq: 4 },
      ),
    ),
  );
  const stray = fc.array(fc.tuple(strayName(names), leaf(fc.oneof(interestingValue, anyJson))), {
    maxLength: 3,
  });
  return fc
    .tuple(own, stray)
    .map(([present, extra]) => [
      ...present.filter((m): m is readonly [string, JsonTree] => m !== undefined),
      ...extra,
    ])
    .chain((list) => fc.shuffledSubarray(list, { minLength: list.length, maxLength: list.length }))
    .map((list) => ({ kind: 'object', members: list }));
}

const textMember = fc.oneof(
  { weight: 6, arbitrary: leaf(fc.string({ unit: codeUnit, maxLength: 8 })) },
  { weight: 1, arbitrary: leaf(interestingValue) },
  { weight: 1, arbitrary: leaf(anyJson) },
);

/** A "data" object: mostly a string "tag" and "value", sometimes not. */
export const payloadTree: fc.Arbitrary<JsonTree> = objectTree([
  ['tag', textMember],
  ['value', textMember],
]);

function actionMember(channel: Channel): fc.Arbitrary<JsonTree> {
  return fc.oneof(
    { weight: 3, arbitrary: leaf(fc.constantFrom(...wireNames[channel].map(([wire]) => wire))) },
    { weight: 2, arbitrary: leaf(nearWireName) },
    { weight: 1, arbitrary: leaf(interestingValue) },
    { weight: 1, arbitrary: leaf(anyJson) },
  );
}

const dataMember = fc.oneof(
  { weight: 8, arbitrary: payloadTree },
  { weight: 1, arbitrary: leaf(fc.constant(null)) },
  { weight: 1, arbitrary: leaf(interestingValue) },
  { weight: 1, arbitrary: leaf(anyJson) },
);

const flagMember = fc.oneof(
  { weight: 4, arbitrary: leaf(fc.boolean()) },
  { weight: 1, arbitrary: leaf(fc.constantFrom<fc.JsonValue>(null, 'true', 'false', 1, 0)) },
  { weight: 1, arbitrary: leaf(anyJson) },
);

/** A message-shaped object for a channel, as a tree. */
export function messageTree(channel: Channel): fc.Arbitrary<JsonTree> {
  return channel === 'MS'
    ? objectTree([
        ['action', actionMember('MS')],
        ['data', dataMember],
        ['title', textMember],
        ['toaDo', flagMember],
      ])
    : objectTree([
        ['action', actionMember('OS')],
        ['data', dataMember],
      ]);
}

export function messageText(channel: Channel): fc.Arbitrary<string> {
  return messageTree(channel).map(render);
}

/** A text cut short, with a code unit put in or replaced, or wrapped in something else. */
function damaged(text: fc.Arbitrary<string>): fc.Arbitrary<string> {
  return fc
    .tuple(text, fc.nat(), codeUnit, fc.constantFrom('cut', 'insert', 'replace', 'wrap'))
    .map(([t, at, unit, how]) => {
      const i = t.length === 0 ? 0 : at % (t.length + 1);
      switch (how) {
        case 'cut':
          return t.slice(0, i);
        case 'insert':
          return t.slice(0, i) + unit + t.slice(i);
        case 'replace':
          return t.slice(0, i) + unit + t.slice(i + 1);
        case 'wrap':
          return [`[${t}]`, ` ${t}\n`, `${t},`, `\ufeff${t}`, `${t}${t}`, `"${t}"`][at % 6];
      }
    });
}

/** Any text a page might post on a channel, weighted toward texts that nearly parse. */
export function anyBridgeText(): fc.Arbitrary<string> {
  const shaped = fc.oneof(messageText('MS'), messageText('OS'));
  return fc.oneof(
    { weight: 2, arbitrary: unicodeText },
    { weight: 1, arbitrary: fc.json({ stringUnit: 'binary' }) },
    { weight: 3, arbitrary: shaped },
    { weight: 2, arbitrary: damaged(shaped) },
  );
}
