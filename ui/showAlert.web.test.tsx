/*
 * Covers the web alert in two parts: the queue with its drawn box, through a mounted AlertHost,
 * and dismissalOf called directly with spies. The queue is module state that outlives a render, so
 * the first part answers every alert it queues and leaves it empty.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { ThemeProvider } from '@/core/ThemeProvider';

import type { AlertRequest } from './showAlert.types';
import { AlertHost, dismissalOf, showAlert } from './showAlert.web';

// The web's alert, drawn here by the phone renderer: its roles, names and queue.
const dialogs = () =>
  screen.UNSAFE_root.findAll(
    (node) =>
      typeof node.type === 'string' &&
      (node.props.role === 'dialog' ||
        node.props.role === 'alertdialog' ||
        node.props['aria-modal'] !== undefined),
  );

function showHost() {
  render(
    <ThemeProvider>
      <AlertHost />
    </ThemeProvider>,
  );
}

/**
 * Builds a new request on each call; the queue finds an alert by object identity, not by its
 * title.
 */
const question = (onYes: () => void): AlertRequest => ({
  title: 'Clear Wishlist?',
  message: 'Are you sure you want to clear your wishlist?',
  buttons: [
    { text: 'Yes', onPress: onYes },
    { text: 'No', style: 'cancel' },
  ],
  cancelable: false,
});

describe('web alert', () => {
  it('is one modal alert dialog named by its title, and each answer closes only it', () => {
    showHost();
    const onYes = jest.fn();
    act(() => {
      showAlert(question(onYes));
      showAlert({ title: 'Location request timed out' });
    });
    // Two alerts are queued, but the host draws only queue[0].
    expect(dialogs()).toHaveLength(1);
    expect(dialogs()[0]).toHaveProp('role', 'alertdialog');
    expect(dialogs()[0]).toHaveProp('aria-label', 'Clear Wishlist?');
    expect(dialogs()[0]).toHaveProp('aria-modal', true);
    const yes = screen.getByRole('button', { name: 'Yes' });
    expect(screen.getAllByRole('button')).toEqual([
      yes,
      screen.getByRole('button', { name: 'No' }),
    ]);

    // A second press of the same answer must not close the next alert too.
    act(() => {
      fireEvent.press(yes);
      fireEvent.press(yes);
    });
    // The first press cuts the queue from two alerts to one. On the second, indexOf gives -1 for
    // the answered request, so nothing more is removed, yet the button's own onPress still runs:
    // two calls, one alert closed.
    expect(onYes).toHaveBeenCalledTimes(2);
    expect(dialogs()).toHaveLength(1);
    expect(dialogs()[0]).toHaveProp('aria-label', 'Location request timed out');
    // This request has no buttons, so the box supplies the single OK.
    act(() => fireEvent.press(screen.getByRole('button', { name: 'OK' })));
    expect(dialogs()).toHaveLength(0);
  });
});

describe('what Escape and Back do to an alert', () => {
  const close = jest.fn();
  const press = jest.fn();
  beforeEach(() => {
    close.mockClear();
    press.mockClear();
  });

  // A cancel button wins before cancelable is looked at, so the first case gives 'cancel' although
  // cancelable is false. The bare message has no buttons and cancelable defaults to true, hence
  // 'close'.
  it.each<[string, AlertRequest, 'cancel' | 'close' | 'nothing']>([
    ['a question only its buttons close', question(() => {}), 'cancel'],
    [
      'a cancelable one with a cancel button',
      { ...question(() => {}), cancelable: true },
      'cancel',
    ],
    ['a message', { title: 'Location request timed out' }, 'close'],
    [
      'one only its buttons close, with no cancel button',
      { title: 'Update', buttons: [{ text: 'OK' }], cancelable: false },
      'nothing',
    ],
  ])('%s: %s', (_case, request, outcome) => {
    const dismiss = dismissalOf(request, close, press);
    if (outcome === 'nothing') {
      expect(dismiss).toBeUndefined();
      return;
    }
    dismiss!();
    if (outcome === 'cancel') {
      expect(press).toHaveBeenCalledWith(expect.objectContaining({ text: 'No', style: 'cancel' }));
      // Dismissal only hands the cancel button to press; in AlertBox it is press that closes the
      // alert.
      expect(close).not.toHaveBeenCalled();
    } else {
      expect(close).toHaveBeenCalledTimes(1);
      expect(press).not.toHaveBeenCalled();
    }
  });
});
