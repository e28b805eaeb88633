/*
 * Checks the screen shown when the main area cannot be fetched, running the same assertions with a
 * retry under way and without one.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { MAIN_UNAVAILABLE_TEXT } from '@/core/screenTexts';
import { APP_TITLE } from '@/core/config';

import { MainUnavailable } from './MainUnavailable';

// Landmarks and live regions group their content rather than being elements
// a screen reader stops on, so getByRole does not find them.
const drawnWithRole = (role: string) =>
  screen.root.findAll((node) => typeof node.type === 'string' && node.props.role === role);
/**
 * Host elements only: a component that merely passes the role on is not counted as a second
 * landmark.
 */
const mains = () => drawnWithRole('main');

describe('MainUnavailable', () => {
  it.each([
    ['waiting for a new attempt', true],
    ['after a failed attempt', false],
  ])('is one main landmark headed by the app title, its message announced, %s', (_, busy) => {
    const onTryAgain = jest.fn();
    render(<MainUnavailable busy={busy} onTryAgain={onTryAgain} />);
    expect(mains()).toHaveLength(1);
    const main = within(mains()[0]!);
    expect(main.getByRole('heading', { name: APP_TITLE })).toBeOnTheScreen();
    const [alert] = drawnWithRole('alert');
    expect(within(alert!).getByText(MAIN_UNAVAILABLE_TEXT)).toBeOnTheScreen();
    fireEvent.press(main.getByRole('button', { name: 'TRY AGAIN' }));
    // While busy is true the press must do nothing; otherwise it calls onTryAgain exactly once.
    expect(onTryAgain).toHaveBeenCalledTimes(busy ? 0 : 1);
  });
});
