/*
 * Feeds JSON texts to the parsers of the two bridge channels and compares either the resulting
 * message or the code and path of the thrown BridgeParseError. Both parsers turn an unknown action
 * into undefined and drop extra members, but fail on members of the wrong type. They differ over
 * data: the "MS" channel accepts it absent or null, while the "OS" channel requires it. The last
 * tests pin the tables from wire names to actions, and the wording of an error.
 */
import {
  BridgeParseError,
  Data,
  MSAction,
  MsMessage,
  msActionValues,
  msMessageFromJson,
  OSAction,
  OsMessage,
  osActionValues,
  osMessageFromJson,
} from '../../src/core';

const data = { tag: 't', value: 'v' };

describe('the "MS" channel parse', () => {
  // Wire names match exactly, including case, and any other action, even a number or an object,
  // becomes undefined without failing. "constructor", "__proto__" and "toString" are there because
  // a lookup that follows the prototype chain would find something for them. Null counts as absent
  // for data, title and toaDo, whereas an empty title and a false toaDo are kept as values.
  test.each([
    [
      'only an action',
      '{"action":"FACE_ID"}',
      new MsMessage(MSAction.FACE_ID, undefined, undefined, undefined),
    ],
    [
      'every wire name',
      '{"action":"callQuetQR","title":"Quét","toaDo":true}',
      new MsMessage(MSAction.SCAN_QR, undefined, 'Quét', true),
    ],
    ['an empty object', '{}', new MsMessage(undefined, undefined, undefined, undefined)],
    [
      'an action in another case',
      '{"action":"faceId"}',
      new MsMessage(undefined, undefined, undefined, undefined),
    ],
    [
      'an action in capitals',
      '{"action":"SAVEUTI"}',
      new MsMessage(undefined, undefined, undefined, undefined),
    ],
    [
      'a number as action',
      '{"action":3}',
      new MsMessage(undefined, undefined, undefined, undefined),
    ],
    [
      'an object as action',
      '{"action":{"x":1}}',
      new MsMessage(undefined, undefined, undefined, undefined),
    ],
    ['a null action', '{"action":null}', new MsMessage(undefined, undefined, undefined, undefined)],
    [
      'an inherited key as action',
      '{"action":"constructor"}',
      new MsMessage(undefined, undefined, undefined, undefined),
    ],
    [
      '"__proto__" as action',
      '{"action":"__proto__"}',
      new MsMessage(undefined, undefined, undefined, undefined),
    ],
    [
      '"toString" as action',
      '{"action":"toString"}',
      new MsMessage(undefined, undefined, undefined, undefined),
    ],
    [
      'data null',
      '{"action":"saveUti","data":null}',
      new MsMessage(MSAction.SAVE_UTI, undefined, undefined, undefined),
    ],
    [
      'data with extra members',
      '{"action":"saveUti","data":{"tag":"t","value":"v","x":[1]}}',
      new MsMessage(MSAction.SAVE_UTI, new Data('t', 'v'), undefined, undefined),
    ],
    ['an empty title', '{"title":""}', new MsMessage(undefined, undefined, '', undefined)],
    ['a null title', '{"title":null}', new MsMessage(undefined, undefined, undefined, undefined)],
    ['toaDo false', '{"toaDo":false}', new MsMessage(undefined, undefined, undefined, false)],
    ['toaDo null', '{"toaDo":null}', new MsMessage(undefined, undefined, undefined, undefined)],
    [
      'extra members',
      '{"action":"quitUti","other":1,"__proto__":{"action":"FACE_ID"}}',
      new MsMessage(MSAction.QUIT_UTI, undefined, undefined, undefined),
    ],
    [
      'white space around the object',
      ' \n{"action":"initMap"}\t',
      new MsMessage(MSAction.INIT_MAP, undefined, undefined, undefined),
    ],
  ])('%s parses', (_name, text, expected) => {
    // toEqual compares the fields and treats an undefined field like an absent one, and it does
    // not compare classes.
    expect(msMessageFromJson(text)).toEqual(expected);
  });

  // The path is empty when the text as a whole is unusable, and otherwise leads from the root to
  // the offending member, so a tag of 1 inside data gives ['data', 'tag']. Values are not
  // converted: "true" and 1 are both refused for toaDo. Null is accepted for data itself on this
  // channel, but not for the value inside it.
  test.each([
    ['an empty text', '', 'invalid_json', []],
    ['plain words', 'hello there', 'invalid_json', []],
    ['a trailing comma', '{"action":"FACE_ID",}', 'invalid_json', []],
    ['an array', '[{"action":"FACE_ID"}]', 'not_an_object', []],
    ['a string', '"FACE_ID"', 'not_an_object', []],
    ['a number', '12', 'not_an_object', []],
    ['true', 'true', 'not_an_object', []],
    ['null', 'null', 'not_an_object', []],
    ['data as an array', '{"data":[]}', 'invalid_type', ['data']],
    ['data as a string', '{"data":"t"}', 'invalid_type', ['data']],
    [
      'data without value',
      '{"action":"deleteUti","data":{"tag":"t"}}',
      'invalid_type',
      ['data', 'value'],
    ],
    [
      'data with a null value',
      '{"data":{"tag":"t","value":null}}',
      'invalid_type',
      ['data', 'value'],
    ],
    [
      'data with a number as tag',
      '{"data":{"tag":1,"value":"v"}}',
      'invalid_type',
      ['data', 'tag'],
    ],
    ['data without tag', '{"data":{"value":"v"}}', 'invalid_type', ['data', 'tag']],
    ['a number as title', '{"action":"FACE_ID","title":5}', 'invalid_type', ['title']],
    ['an object as title', '{"title":{}}', 'invalid_type', ['title']],
    [
      'toaDo as the string "true"',
      '{"action":"FACE_ID","toaDo":"true"}',
      'invalid_type',
      ['toaDo'],
    ],
    ['toaDo as 1', '{"action":"callQuetQR","toaDo":1}', 'invalid_type', ['toaDo']],
  ])('%s fails: %s', (_name, text, code, path) => {
    const failure = capture(() => msMessageFromJson(text));
    expect(failure).toBeInstanceOf(BridgeParseError);
    expect(failure).toMatchObject({ code, path });
  });

  test('members are read in order: data fails before title', () => {
    // Both members have the wrong type, so the reported path shows which one is read first.
    // Parsing stops there, and the title is not mentioned.
    expect(capture(() => msMessageFromJson('{"data":1,"title":2}'))).toMatchObject({
      path: ['data'],
    });
  });

  test('fromJson reads a decoded object and ignores inherited members', () => {
    // Object.create puts both members on the prototype and leaves the object without any of its
    // own. Reading the inherited action would give FACE_ID, and reading toaDo would fail because
    // 'yes' is not a boolean, so an empty message shows that neither was used.
    const inherited = Object.create({ action: 'FACE_ID', toaDo: 'yes' }) as Record<string, never>;
    expect(MsMessage.fromJson(inherited)).toEqual(
      new MsMessage(undefined, undefined, undefined, undefined),
    );
  });
});

describe('the "OS" channel parse', () => {
  // Each row has valid data, since this channel fails without it; the action may be absent or
  // unknown. 'saveUti' is a valid name on the other channel only, so the two tables must stay
  // separate. Empty strings are valid for tag and value.
  test.each([
    ['sendTag', { action: 'sendTag', data }, new OsMessage(OSAction.SEND_TAG, new Data('t', 'v'))],
    [
      'deleteTag',
      { action: 'deleteTag', data },
      new OsMessage(OSAction.DELETE_TAG, new Data('t', 'v')),
    ],
    [
      'an action in another case',
      { action: 'SendTag', data },
      new OsMessage(undefined, new Data('t', 'v')),
    ],
    ['no action', { data }, new OsMessage(undefined, new Data('t', 'v'))],
    [
      'an "MS" wire name',
      { action: 'saveUti', data },
      new OsMessage(undefined, new Data('t', 'v')),
    ],
    [
      'extra members',
      { action: 'sendTag', data: { ...data, more: true }, x: null },
      new OsMessage(OSAction.SEND_TAG, new Data('t', 'v')),
    ],
    [
      'empty texts',
      { action: 'sendTag', data: { tag: '', value: '' } },
      new OsMessage(OSAction.SEND_TAG, new Data('', '')),
    ],
  ])('%s parses', (_name, json, expected) => {
    // The rows are objects for readability and become text here, so the parser still runs on JSON
    // as it would for a message from the page.
    expect(osMessageFromJson(JSON.stringify(json))).toEqual(expected);
  });

  // Data that is absent and data that is null both fail with the path ['data'], unlike on the "MS"
  // channel. A deleteTag needs a value as well as a tag, although only the tag might seem
  // necessary.
  test.each([
    ['not JSON', '{', 'invalid_json', []],
    ['an array', '[]', 'not_an_object', []],
    ['null', 'null', 'not_an_object', []],
    ['no data', '{"action":"sendTag"}', 'invalid_type', ['data']],
    ['no data and no action', '{}', 'invalid_type', ['data']],
    ['data null', '{"action":"deleteTag","data":null}', 'invalid_type', ['data']],
    ['data as a string', '{"action":"sendTag","data":"x"}', 'invalid_type', ['data']],
    [
      'deleteTag without value',
      '{"action":"deleteTag","data":{"tag":"t"}}',
      'invalid_type',
      ['data', 'value'],
    ],
    [
      'a number as tag',
      '{"action":"sendTag","data":{"tag":2,"value":"v"}}',
      'invalid_type',
      ['data', 'tag'],
    ],
  ])('%s fails: %s', (_name, text, code, path) => {
    const failure = capture(() => osMessageFromJson(text));
    expect(failure).toBeInstanceOf(BridgeParseError);
    expect(failure).toMatchObject({ code, path });
  });
});

describe('the action tables', () => {
  test('map the wire names in their order', () => {
    // Spreading gives an array of pairs, so toEqual checks the order as well as the content.
    // Adding, renaming or moving an action means changing this list too. FACE_ID is the one entry
    // whose wire name equals its action.
    expect([...msActionValues.map]).toEqual([
      ['saveUti', 'SAVE_UTI'],
      ['deleteUti', 'DELETE_UTI'],
      ['quitUti', 'QUIT_UTI'],
      ['initMap', 'INIT_MAP'],
      ['nhanAnhChup', 'TAKE_CAMERA_PHOTO'],
      ['callQuetQR', 'SCAN_QR'],
      ['FACE_ID', 'FACE_ID'],
    ]);
    expect([...osActionValues.map]).toEqual([
      ['sendTag', 'SEND_TAG'],
      ['deleteTag', 'DELETE_TAG'],
    ]);
  });

  test('a parse error names the member in its message', () => {
    // The tag is valid, so parsing goes on to the value and fails there. The path ['data',
    // 'value'] is joined with a dot and quoted, followed by what was expected and what was found.
    expect(capture(() => osMessageFromJson('{"data":{"tag":"t"}}')).message).toBe(
      '"data.value": must be a string, got missing',
    );
  });
});

/**
 * Returns the error instead of asserting on it, so that a test can check its class, code, path and
 * message from a single run. The cast checks nothing at run time, which is why the table tests
 * also assert the class.
 */
function capture(run: () => unknown): BridgeParseError {
  try {
    run();
  } catch (error) {
    return error as BridgeParseError;
  }
  // Placed after the try block: inside it, this error would be caught and returned as if the
  // parser had thrown it.
  throw new Error('expected the parse to fail');
}
