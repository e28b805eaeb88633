/*
 * Checks how the system's contrast setting reaches the colours that components draw with. The
 * accessibility calls are mocked: one gives the first answer, the other captures the change
 * handler so that a test can report changes itself. A small component under the provider shows the
 * theme colour both as text and as a background, and the tests read it from there.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { AccessibilityInfo, Text, View } from 'react-native';

import { ThemeProvider, useThemeColors, useThemeStyles } from './ThemeProvider';
import { STANDARD_COLORS, THEME_COLOR, THEME_COLOR_STRONG } from './theme';

const darker = jest.mocked(AccessibilityInfo.isDarkerSystemColorsEnabled);
const listen = jest.mocked(AccessibilityInfo.addEventListener);
const remove = jest.fn();
/**
 * Assigned only when something subscribes, so a test must render before it calls this.
 */
let emit: (more: boolean) => void;

beforeEach(() => {
  // Shared by all the tests: calls left from earlier unmounts would spoil the count of 1 expected
  // in the unmount test.
  remove.mockClear();
  listen.mockImplementation((_event, handler) => {
    emit = handler as unknown as (more: boolean) => void;
    return { remove } as unknown as ReturnType<typeof AccessibilityInfo.addEventListener>;
  });
});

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

/**
 * Lets a test choose when the first answer arrives. The promise runs its callback at once, so
 * resolve is set before it is returned.
 */
function deferred() {
  let resolve!: (value: boolean) => void;
  const promise = new Promise<boolean>((r) => (resolve = r));
  return { promise, resolve };
}

describe('the contrast setting', () => {
  it('keeps the brand colour while the system asks for nothing', async () => {
    darker.mockResolvedValue(false);
    render(themed());
    // Lets the mocked answer settle first; otherwise the check would see only the colours drawn
    // before it.
    await act(async () => {});
    expect(screen.getByText(THEME_COLOR)).toBeOnTheScreen();
    expect(screen.getByTestId('bar')).toHaveStyle({ backgroundColor: THEME_COLOR });
  });

  it('darkens the theme colour when the system asks for more contrast, and back', async () => {
    darker.mockResolvedValue(true);
    render(themed());
    expect(await screen.findByText(THEME_COLOR_STRONG)).toBeOnTheScreen();
    expect(screen.getByTestId('bar')).toHaveStyle({ backgroundColor: THEME_COLOR_STRONG });
    // The iOS event name; moreContrast.ts listens for a different one on other platforms.
    expect(listen).toHaveBeenCalledWith('darkerSystemColorsChanged', expect.any(Function));

    act(() => emit(false));
    expect(screen.getByTestId('bar')).toHaveStyle({ backgroundColor: THEME_COLOR });
  });

  it('takes a change reported before the first answer over that answer', async () => {
    const answer = deferred();
    darker.mockReturnValue(answer.promise);
    render(themed());
    act(() => emit(true));
    // The older answer, false, lands after the reported true and must not undo it.
    await act(async () => answer.resolve(false));
    expect(screen.getByText(THEME_COLOR_STRONG)).toBeOnTheScreen();
  });

  it('keeps the standard colours when the system cannot say', async () => {
    darker.mockRejectedValue(new Error('not available'));
    render(themed());
    await act(async () => {});
    expect(screen.getByText(THEME_COLOR)).toBeOnTheScreen();
  });

  it('stops listening when the app goes', async () => {
    darker.mockResolvedValue(false);
    const { unmount } = render(themed());
    await act(async () => {});
    unmount();
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('draws in the standard colours outside a provider', () => {
    render(<Probe />);
    expect(screen.getByText(STANDARD_COLORS.theme)).toBeOnTheScreen();
  });
});
