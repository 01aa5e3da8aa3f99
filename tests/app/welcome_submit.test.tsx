/*
 * Checks what a tap on the access button does: the typed text goes into the preferences store and
 * the app stack is asked for the portal screen. The tests use the real store over a recording
 * backend, while the navigation call is replaced by a spy. openWelcome must come first in a test,
 * since it fills backend and replaceWithPortal and injects the store before the screen renders.
 * Store writes reach the backend later than the tap, so checks on them wait for writesSettled.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import {
  DataPreferences,
  DependencyInjection,
  injector,
  type KeyValueBackend,
} from '../../src/core';
import { appStack } from '../../src/platform/android/screen_stack';
import { WelcomeInHost } from './welcome_in_host';
import { welcomeTestIds as ids } from '../../src/core';

/** A store backend whose writes are recorded and can be held back. */
class HeldBackend implements KeyValueBackend {
  readonly writes: [string, string][] = [];
  /**
   * With false, setItem returns a promise that stays pending, which shows whether a caller waits
   * for it.
   */
  constructor(private readonly persists: boolean) {}
  async loadAll() {
    return {};
  }
  setItem(key: string, value: string) {
    // Recorded before the promise is returned, so a write that is held back still counts as
    // started.
    this.writes.push([key, value]);
    // A write that never finishes: nothing may wait for it.
    return this.persists ? Promise.resolve(true) : new Promise<boolean>(() => undefined);
  }
}

let backend: HeldBackend;
let replaceWithPortal: jest.SpyInstance;

async function openWelcome(persists = true) {
  backend = new HeldBackend(persists);
  await DependencyInjection.inject(backend);
  // The stub keeps the real stack from changing, so the welcome screen stays mounted and can be
  // tapped again.
  replaceWithPortal = jest.spyOn(appStack, 'replaceWithPortal').mockImplementation(() => undefined);
  render(<WelcomeInHost />);
}

const typeAndTap = (text: string) => {
  fireEvent.changeText(screen.getByTestId(ids.field), text);
  fireEvent.press(screen.getByTestId(ids.button));
};
/** Lets the store hand its queued writes to the backend. */
const writesSettled = () => new Promise((resolve) => setImmediate(resolve));
/**
 * Reads through the store and not the backend, so it shows what the app itself would read back,
 * even while a write is pending.
 */
const storedLink = () => injector.get(DataPreferences).getMyLink();

afterEach(() => jest.restoreAllMocks());

describe('tapping the access button', () => {
  test.each([
    ['a bare host', 'acme.corvane.vn'],
    ['leading and trailing blanks', '  acme.corvane.vn '],
    ['a scheme and a www prefix', 'https://www.acme.corvane.vn/'],
    ['capitals and a path', 'Acme.Corvane.vn/Portal?x=1'],
  ])('with %s saves exactly what was typed and opens a portal screen', async (_, typed) => {
    await openWelcome();
    typeAndTap(typed);
    expect(storedLink()).toBe(typed);
    await writesSettled();
    // The text is stored untrimmed and unparsed: '  acme.corvane.vn ' keeps its blanks, and a
    // scheme, path or capitals stay as typed.
    expect(backend.writes).toEqual([['my_link', typed]]);
    expect(replaceWithPortal).toHaveBeenCalledTimes(1);
  });

  test('saves the text as it is at the tap, after any edits', async () => {
    await openWelcome();
    fireEvent.changeText(screen.getByTestId(ids.field), 'acme');
    typeAndTap('acme.corvane.vn');
    expect(storedLink()).toBe('acme.corvane.vn');
  });

  test('moves on without waiting for the write, which is readable at once', async () => {
    // The backend's promise never resolves here, so a tap handler that awaited the write would not
    // reach the navigation call.
    await openWelcome(false);
    typeAndTap('acme.corvane.vn');
    // Same turn of the event loop: the portal screen reads it back right away.
    expect(replaceWithPortal).toHaveBeenCalledTimes(1);
    expect(storedLink()).toBe('acme.corvane.vn');
    await writesSettled();
    expect(backend.writes).toEqual([['my_link', 'acme.corvane.vn']]);
  });

  // The second tap carries the same text, yet it is written again: equal values are not skipped,
  // and the button does not lock after its first use.
  test('runs the whole action again on every tap', async () => {
    await openWelcome();
    typeAndTap('acme.corvane.vn');
    fireEvent.press(screen.getByTestId(ids.button));
    await writesSettled();
    expect(backend.writes).toHaveLength(2);
    expect(replaceWithPortal).toHaveBeenCalledTimes(2);
  });

  // Blanks count as empty for this decision, although blanks around other text are saved.
  test.each([
    ['an empty', ''],
    ['a blank', '   '],
  ])('with %s field saves nothing and stays', async (_, typed) => {
    await openWelcome();
    typeAndTap(typed);
    // Waiting first gives a queued write time to arrive; without it the empty list would prove
    // little.
    await writesSettled();
    expect(backend.writes).toEqual([]);
    expect(storedLink()).toBe('');
    expect(replaceWithPortal).not.toHaveBeenCalled();
    expect(screen.getByTestId(ids.field)).toBeOnTheScreen();
  });
});

describe('nothing else submits', () => {
  test("the keyboard's action key only ends the editing", async () => {
    await openWelcome();
    const field = screen.getByTestId(ids.field);
    fireEvent.changeText(field, 'acme.corvane.vn');
    fireEvent(field, 'submitEditing', { nativeEvent: { text: 'acme.corvane.vn' } });
    expect(field.props.submitBehavior).toBe('blurAndSubmit');
    expect(field.props.returnKeyType).toBe('done');
    await writesSettled();
    expect(backend.writes).toEqual([]);
    expect(replaceWithPortal).not.toHaveBeenCalled();
  });

  test.each([ids.logo, ids.icon, ids.title, ids.subtitle, ids.about])(
    'a tap on %s does nothing',
    async (testID) => {
      await openWelcome();
      fireEvent.changeText(screen.getByTestId(ids.field), 'acme.corvane.vn');
      // fireEvent.press looks for a handler on the element and then on its ancestors, so a press
      // handler on a surrounding container would be caught as well.
      fireEvent.press(screen.getByTestId(testID));
      await writesSettled();
      expect(backend.writes).toEqual([]);
      expect(replaceWithPortal).not.toHaveBeenCalled();
    },
  );
});
