/*
 * Checks that the theme follows the phone's contrast setting, from the first answer through later
 * changes to unmounting. Each test scripts the answer through `readSetting`, renders a probe under
 * the provider and reads the colour back from its text and its bar. The mocked subscription hands
 * the provider's handler to `emit`, so a test can report a change only after rendering.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { AccessibilityInfo, Platform, Text, View } from 'react-native';

import { ThemeProvider, useThemeColors, useThemeStyles } from './ThemeProvider';
import { STANDARD_COLORS, THEME_COLOR, THEME_COLOR_STRONG } from './theme';

// Runs as iOS and as Android: each phone has its own contrast setting, and
// asks only its own (the other platform's question never settles there).
const SETTINGS = {
  ios: {
    read: AccessibilityInfo.isDarkerSystemColorsEnabled,
    other: AccessibilityInfo.isHighTextContrastEnabled,
    event: 'darkerSystemColorsChanged',
  },
  android: {
    read: AccessibilityInfo.isHighTextContrastEnabled,
    other: AccessibilityInfo.isDarkerSystemColorsEnabled,
    event: 'highTextContrastChanged',
  },
};
/**
 * Picked once, at load; only the two keys above have an entry, so on another platform the next
 * line would throw.
 */
const SETTING = SETTINGS[Platform.OS as keyof typeof SETTINGS];
const readSetting = jest.mocked(SETTING.read);
const listen = jest.mocked(AccessibilityInfo.addEventListener);
const remove = jest.fn();
let emit: (more: boolean) => void;

beforeEach(() => {
  // Clears recorded calls only, so the call lists and the `remove` count below belong to one test.
  jest.clearAllMocks();
  listen.mockImplementation((_event, handler) => {
    emit = handler as unknown as (more: boolean) => void;
    return { remove } as unknown as ReturnType<typeof AccessibilityInfo.addEventListener>;
  });
});

/**
 * Reads the theme through both hooks, so colours and ready-made styles are checked together.
 */
function Probe() {
  const colors = useThemeColors();
  return (
    <View testID="bar" style={useThemeStyles().fill}>
      <Text>{colors.theme}</Text>
    </View>
  );
}

const themed = () => (
  <ThemeProvider>
    <Probe />
  </ThemeProvider>
);

function deferred() {
  // The promise runs its callback at once, so `resolve` is set before the return.
  let resolve!: (value: boolean) => void;
  const promise = new Promise<boolean>((r) => (resolve = r));
  return { promise, resolve };
}

describe(`the contrast setting on ${Platform.OS}`, () => {
  it('keeps the brand colour while the system asks for nothing', async () => {
    readSetting.mockResolvedValue(false);
    render(themed());
    // Lets the answer arrive first; the provider starts out on the standard colours, so an earlier
    // check would pass without it.
    await act(async () => {});
    expect(screen.getByText(THEME_COLOR)).toBeOnTheScreen();
    expect(screen.getByTestId('bar')).toHaveStyle({ backgroundColor: THEME_COLOR });
  });

  it('darkens the theme colour when the system asks for more contrast, and back', async () => {
    readSetting.mockResolvedValue(true);
    render(themed());
    expect(await screen.findByText(THEME_COLOR_STRONG)).toBeOnTheScreen();
    expect(screen.getByTestId('bar')).toHaveStyle({ backgroundColor: THEME_COLOR_STRONG });
    // Compares the whole call list: exactly one subscription, to this platform's event.
    expect(listen.mock.calls).toEqual([[SETTING.event, expect.any(Function)]]);
    expect(SETTING.other).not.toHaveBeenCalled();

    act(() => emit(false));
    expect(screen.getByTestId('bar')).toHaveStyle({ backgroundColor: THEME_COLOR });
  });

  it('takes a change reported before the first answer over that answer', async () => {
    const answer = deferred();
    readSetting.mockReturnValue(answer.promise);
    render(themed());
    act(() => emit(true));
    // The late `false` must not undo the reported `true`, so the strong colour stays.
    await act(async () => answer.resolve(false));
    expect(screen.getByText(THEME_COLOR_STRONG)).toBeOnTheScreen();
  });

  it('keeps the standard colours when the system cannot say', async () => {
    readSetting.mockRejectedValue(new Error('not available'));
    render(themed());
    await act(async () => {});
    expect(screen.getByText(THEME_COLOR)).toBeOnTheScreen();
  });

  it('stops listening when the app goes', async () => {
    readSetting.mockResolvedValue(false);
    const { unmount } = render(themed());
    await act(async () => {});
    unmount();
    expect(remove).toHaveBeenCalledTimes(1);
  });

  // With no provider the context keeps its default, false.
  it('draws in the standard colours outside a provider', () => {
    render(<Probe />);
    expect(screen.getByText(STANDARD_COLORS.theme)).toBeOnTheScreen();
  });
});
