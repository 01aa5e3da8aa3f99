/*
 * Renders the welcome screen afresh for each test and checks its texts, address field and access
 * button against fixed colours, sizes and wording. The screen runs inside the app's own host, with
 * an empty store injected once and a 360 × 800 window set before each render. Elements are found
 * by the shared test ids; styleOf flattens an element's style and argbOf turns its colours into
 * plain numbers, so the way a style is written does not affect a comparison.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import {
  Dimensions,
  processColor,
  StyleSheet,
  type ColorValue,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { WelcomeInHost } from './welcome_in_host';
import { injectEmptyStore } from './empty_store';
import { welcomeTestIds as ids } from '../../src/core';

/** A style colour as 0xAARRGGBB, however it is written. */
const argbOf = (color: ColorValue | undefined) => (processColor(color) as number) >>> 0;
/**
 * Flattening merges nested style arrays into one object, with later entries winning, so the tests
 * see the values in effect.
 */
const styleOf = (testID: string): TextStyle & ViewStyle =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style);

beforeAll(injectEmptyStore);

beforeEach(() => {
  // The window size is set before the render, so the first layout already uses it and the machine
  // running the tests has no influence.
  const metrics = { width: 360, height: 800, scale: 3, fontScale: 1 };
  act(() => Dimensions.set({ window: metrics, screen: metrics }));
  render(<WelcomeInHost />);
});

describe('the texts', () => {
  test.each([
    {
      testID: ids.title,
      text: 'VUI LÒNG NHẬP ĐƯỜNG DẪN',
      color: 0xff0273b6,
      size: 13,
      weight: '700',
    },
    { testID: ids.buttonText, text: 'TRUY CẬP', color: 0xffffffff, size: 15, weight: '700' },
    { testID: ids.about, text: 'Giới thiệu', color: 0xff6d7276, size: 13, weight: '500' },
  ])('"$text": colour, size $size, weight $weight', ({ testID, text, color, size, weight }) => {
    // With exact set, extra words around the text fail the test; a plain string would otherwise
    // match as a substring.
    expect(screen.getByTestId(testID)).toHaveTextContent(text, { exact: true });
    const style = styleOf(testID);
    // processColor may give a signed number on Android: 0xff0273b6 comes out as -16616522, and the
    // unsigned shift in argbOf turns it back into the value in the table.
    expect(argbOf(style.color)).toBe(color);
    expect(style).toMatchObject({
      fontSize: size,
      fontWeight: weight,
      fontFamily: 'Inter-Regular',
    });
  });

  test('the subtitle asks, in Vietnamese, for an address under the Corvane domain', () => {
    const subtitle = screen.getByTestId(ids.subtitle);
    expect(subtitle).toHaveTextContent(/đường dẫn/);
    expect(subtitle).toHaveTextContent(/corvane\.vn/);
    const style = styleOf(ids.subtitle);
    expect(argbOf(style.color)).toBe(0xff6d7276);
    expect(style).toMatchObject({ fontSize: 10, fontWeight: '500', fontFamily: 'Inter-Regular' });
  });
});

describe('the address field', () => {
  test('types in the brand navy at alpha 0xf1, 13, weight 500', () => {
    const style = styleOf(ids.field);
    expect(argbOf(style.color)).toBe(0xf1204493);
    expect(style).toMatchObject({ fontSize: 13, fontWeight: '500', fontFamily: 'Inter-Regular' });
  });

  test('shows its hint in light grey while empty, with no label', () => {
    const field = screen.getByTestId(ids.field);
    expect(field.props.placeholder).toBe('Nhập đường dẫn của bạn');
    expect(argbOf(field.props.placeholderTextColor)).toBe(0xffc4c4c4);
    // A text query does not look at placeholders, so a match here could only be a separate label
    // repeating the hint.
    expect(screen.queryByText('Nhập đường dẫn của bạn')).not.toBeOnTheScreen();
  });

  test('has a rounded navy outline, the same with the focus', () => {
    // Taken before the focus event, as the reference for the comparison at the end.
    const idle = styleOf(ids.field);
    expect(idle).toMatchObject({ borderRadius: 40, borderWidth: 1, alignSelf: 'stretch' });
    expect(argbOf(idle.borderColor)).toBe(0xff204493);
    // Android's own underline would draw a second line under the outline.
    expect(argbOf(screen.getByTestId(ids.field).props.underlineColorAndroid)).toBe(0);
    fireEvent(screen.getByTestId(ids.field), 'focus');
    // The whole flattened style is compared, so any property that changed with the focus would
    // fail, not just the outline.
    expect(styleOf(ids.field)).toEqual(idle);
  });

  test('asks for a URL keyboard without capitals or corrections, one line, any length', () => {
    expect(screen.getByTestId(ids.field).props).toMatchObject({
      keyboardType: 'url',
      autoCapitalize: 'none',
      autoCorrect: false,
    });
    // Both false and an absent prop mean a single line, so either is accepted.
    expect(screen.getByTestId(ids.field).props.multiline).toBeFalsy();
    expect(screen.getByTestId(ids.field).props.maxLength).toBeUndefined();
  });
});

describe('the access button', () => {
  test('is a 50-high bar across the column, rounded 40', () => {
    expect(styleOf(ids.button)).toMatchObject({
      height: 50,
      borderRadius: 40,
      alignSelf: 'stretch',
      overflow: 'hidden',
    });
  });

  test('is filled left to right from navy to blue', () => {
    // jest-expo renders the gradient as a bare View: read what the screen hands it.
    const fill = screen.UNSAFE_getByType(LinearGradient);
    // The order matters: the first colour sits at start and the second at end.
    expect(fill.props.colors.map(argbOf)).toEqual([0xff204493, 0xff0273b6]);
    expect(fill.props.start).toEqual({ x: 0, y: 0 });
    // The points are fractions of the bar's size. Only x differs between them, from 0 to 1, so the
    // gradient runs level across the full width.
    expect(fill.props.end).toEqual({ x: 1, y: 0 });
  });
});
