/*
 * Checks the order, sizes, images and debug output of the welcome screen. A test sets the window,
 * renders WelcomeInHost and reads the resulting host elements by test id; nothing is drawn, so
 * positions are judged from styles alone. The debug tests also send a layout event by hand,
 * because the test renderer has no layout pass of its own. Console output is collected in
 * debugLines, which starts empty for each test. Window size and frame size are set separately, so
 * that a test can change one and keep the other.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import {
  Dimensions,
  processColor,
  StyleSheet,
  type ColorValue,
  type ImageStyle,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { WelcomeInHost } from './welcome_in_host';
import { injectEmptyStore } from './empty_store';
import { welcomeTestIds as ids } from '../../src/core';

// Each image gets a marker of its own, so that a swapped source shows up.
jest.mock('../../assets/images/wave_bg.png', () => ({ testUri: 'wave_bg.png' }));
jest.mock('../../assets/images/corvane_logo.png', () => ({ testUri: 'corvane_logo.png' }));
jest.mock('../../assets/images/chain.png', () => ({ testUri: 'chain.png' }));

/**
 * Goes through act so that an already mounted screen re-renders with the new size before the next
 * line runs. That matters where a test calls it a second time after rendering.
 */
function setWindow(width: number, height: number) {
  const metrics = { width, height, scale: 3, fontScale: 1 };
  act(() => Dimensions.set({ window: metrics, screen: metrics }));
}

/** The frame is laid out: what the platform does after each layout pass. */
function layOutFrame(width: number, height: number) {
  // Only the layout event is sent; the window keeps its size. The keyboard test relies on this to
  // shorten the frame alone.
  fireEvent(screen.getByTestId(ids.scroll), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height } },
  });
}

/**
 * Flattening merges style arrays into one object, with later entries winning, so the assertions
 * hold however the screen composes its styles.
 */
const styleOf = (testID: string): ViewStyle & TextStyle & ImageStyle =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style);

type Child = string | { props: { testID?: string } };
/**
 * Lists direct children only. A child without a test id appears as undefined, so an extra
 * unlabelled element also breaks the comparison with the expected list.
 */
const childIds = (testID: string) =>
  (screen.getByTestId(testID).children as Child[]).map((child) =>
    typeof child === 'string' ? child : child.props.testID,
  );

/** A style colour as 0xAARRGGBB, however it is written. */
const argbOf = (color: ColorValue | undefined) => (processColor(color) as number) >>> 0;

/**
 * The console.log calls of the current test, with the arguments of one call joined by blanks into
 * one entry.
 */
let debugLines: string[];
beforeAll(injectEmptyStore);

// This outer hook runs before the beforeEach hooks inside the describe blocks, so output written
// during their render is captured too.
beforeEach(() => {
  debugLines = [];
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    debugLines.push(args.join(' '));
  });
});
afterEach(() => jest.restoreAllMocks());

describe('the column, top to bottom', () => {
  beforeEach(() => {
    setWindow(360, 800);
    render(<WelcomeInHost />);
  });

  // The gaps are elements of their own, not margins, so one list comparison covers both the order
  // and the spacing slots.
  test('holds its elements in order, starting with a gap at the very top', () => {
    expect(childIds(ids.column)).toEqual([
      ids.gap.aboveLogo,
      ids.logo,
      ids.gap.logoToIcon,
      ids.icon,
      ids.gap.iconToTitle,
      ids.title,
      ids.gap.titleToSubtitle,
      ids.subtitle,
      ids.gap.subtitleToForm,
      ids.form,
    ]);
    expect(childIds(ids.form)).toEqual([
      ids.field,
      ids.gap.fieldToButton,
      ids.button,
      ids.gap.buttonToLabel,
      ids.about,
    ]);
  });

  test('is inset 24 at the sides only, with nothing above it for the status bar', () => {
    const content = StyleSheet.flatten(screen.getByTestId(ids.scroll).props.contentContainerStyle);
    expect(content.paddingHorizontal).toBe(24);
    // A key that is not set counts as 0 here; what must not appear is a nonzero value.
    for (const style of [content, styleOf(ids.root), styleOf(ids.frame), styleOf(ids.column)]) {
      expect(style.paddingTop ?? 0).toBe(0);
      expect(style.padding ?? 0).toBe(0);
      expect(style.marginTop ?? 0).toBe(0);
    }
    expect(styleOf(ids.column).alignItems).toBe('center');
    expect(styleOf(ids.form)).toMatchObject({ alignSelf: 'stretch', alignItems: 'center' });
  });

  test('shows the logo in a 200 × 120 box and the link icon in 44 × 44, scaled down only', () => {
    const logo = screen.getByTestId(ids.logo);
    const icon = screen.getByTestId(ids.icon);
    expect(logo.props.source).toEqual({ testUri: 'corvane_logo.png' });
    expect(styleOf(ids.logo)).toMatchObject({ width: 200, height: 120 });
    expect(icon.props.source).toEqual({ testUri: 'chain.png' });
    expect(styleOf(ids.icon)).toMatchObject({ width: 44, height: 44 });
    // 'center' is React Native's fit that never enlarges; 'contain' would.
    expect(logo.props.resizeMode).toBe('center');
    expect(icon.props.resizeMode).toBe('center');
  });

  test('paints the link icon in one colour', () => {
    // A tint recolours the non-transparent pixels of the image, so the colours stored in the file
    // do not show. For an opaque colour the top bit is set, which is why argbOf turns a possibly
    // negative 32-bit number into an unsigned one.
    expect(argbOf(styleOf(ids.icon).tintColor)).toBe(0xff204493);
  });

  test('lies on a white base, in a transparent frame', () => {
    expect(argbOf(styleOf(ids.root).backgroundColor)).toBe(0xffffffff);
    expect(argbOf(styleOf(ids.frame).backgroundColor)).toBe(0x00000000);
  });
});

// Expected values worked out by hand from the screen's proportions.
describe.each([
  {
    size: '360 × 800',
    width: 360,
    height: 800,
    gaps: [56, 14.4, 12, 12.8, 160],
    background: { top: 280, height: 520 },
    debugLine: '16',
  },
  {
    size: '412 × 915',
    width: 412,
    height: 915,
    gaps: [64.05, 16.47, 13.725, 14.64, 183],
    background: { top: 320.25, height: 594.75 },
    debugLine: '18.3',
  },
])('on a $size window', ({ width, height, gaps, background, debugLine }) => {
  beforeEach(() => {
    setWindow(width, height);
    render(<WelcomeInHost />);
  });

  // The shares are 0.07, 0.018, 0.015, 0.016 and 0.2 of the window height: at 800 the first gap is
  // 56 and the last 160. The products are not exact in binary, hence the comparison to nine
  // decimals.
  test('the gaps are their shares of the height, the form gaps fixed', () => {
    const measured = [
      ids.gap.aboveLogo,
      ids.gap.logoToIcon,
      ids.gap.iconToTitle,
      ids.gap.titleToSubtitle,
      ids.gap.subtitleToForm,
    ].map((id) => styleOf(id).height);
    gaps.forEach((gap, index) => expect(measured[index]).toBeCloseTo(gap, 9));
    expect(styleOf(ids.gap.fieldToButton).height).toBe(30);
    expect(styleOf(ids.gap.buttonToLabel).height).toBe(20);
  });

  // The top edge sits at 0.35 of the height: 280 of 800, leaving 520. Top and height must add up
  // to the window height, or a strip would stay bare at the bottom.
  test('the background is stretched over the full width and the lower 0.65 of the height', () => {
    const image = screen.getByTestId(ids.background);
    expect(image.props.source).toEqual({ testUri: 'wave_bg.png' });
    expect(image.props.resizeMode).toBe('stretch');
    const box = styleOf(ids.background);
    expect(box).toMatchObject({ position: 'absolute', left: 0, width });
    expect(box.top).toBeCloseTo(background.top, 9);
    expect(box.height).toBeCloseTo(background.height, 9);
    expect((box.top as number) + (box.height as number)).toBeCloseTo(height, 9);
  });

  test(`the first layout writes the one debug line "${debugLine}"`, () => {
    // Rendering alone must write nothing; the line belongs to the layout event. Its value is 0.02
    // of the window height, so 800 gives 16.
    expect(debugLines).toEqual([]);
    layOutFrame(width, height);
    expect(debugLines).toEqual([debugLine]);
  });
});

describe('the debug line', () => {
  // Typing and rerendering both come after the layout, so a log call in the render path would add
  // lines here.
  test('is written once per layout, not per render', () => {
    setWindow(360, 800);
    render(<WelcomeInHost />);
    layOutFrame(360, 800);
    fireEvent.changeText(screen.getByTestId(ids.field), 'acme.corvane.vn');
    screen.rerender(<WelcomeInHost />);
    expect(debugLines).toEqual(['16']);
  });

  // The second value is 0.02 × 360 = 7.2, which shows that the height is read afresh and not kept
  // from the first layout.
  test('is written again with the new height when the window changes', () => {
    setWindow(360, 800);
    render(<WelcomeInHost />);
    layOutFrame(360, 800);
    setWindow(800, 360);
    layOutFrame(800, 360);
    expect(debugLines).toEqual(['16', '7.2']);
  });

  // The value follows the window, not the frame: a frame height of 500 would otherwise give 10 for
  // the second line.
  test('is written again, unchanged, when the keyboard shortens the frame', () => {
    setWindow(360, 800);
    render(<WelcomeInHost />);
    layOutFrame(360, 800);
    layOutFrame(360, 500);
    layOutFrame(360, 800);
    expect(debugLines).toEqual(['16', '16', '16']);
  });

  // In development StrictMode renders twice and runs effects twice on mount, so a line written
  // from either place could show up double.
  test('is not doubled by StrictMode', () => {
    setWindow(360, 800);
    render(
      <StrictMode>
        <WelcomeInHost />
      </StrictMode>,
    );
    layOutFrame(360, 800);
    expect(debugLines).toEqual(['16']);
  });

  test('holds the double 0.02 × H exactly, not a rounded form of it', () => {
    // In binary, 0.02 × 307 lands just above 6.14.
    setWindow(360, 307);
    render(<WelcomeInHost />);
    layOutFrame(360, 307);
    // Joining the arguments prints the shortest decimal that reads back as the same double, so any
    // rounding before the log call would change this text.
    expect(debugLines).toEqual(['6.140000000000001']);
  });
});
