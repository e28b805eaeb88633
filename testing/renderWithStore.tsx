// Test helper: draws a component beneath a real store and the theme, so tests
// see the same state transitions and colours the app does.
import { render, type RenderOptions } from '@testing-library/react-native';
import React, { useEffect, type ReactElement } from 'react';

import type { Place } from '../directory/place';
import {
  StateProvider,
  createReducer,
  initialAppState,
  useStateValue,
  type Action,
  type AppState,
} from '../app/store';
import { ThemeProvider } from '../app/ThemeProvider';

type StoreOptions = {
  state?: Partial<AppState>;
  /** Receives every wish list the store saves. */
  saveFavourites?: (list: Place[]) => void;
  renderOptions?: RenderOptions;
};

export type StoreProbe = {
  /** The store's current record. */
  state: () => AppState;
  dispatch: (action: Action) => void;
  saves: Place[][];
};

export function renderWithStore(ui: ReactElement, options: StoreOptions = {}) {
  const saves: Place[][] = [];
  const save = (list: Place[]) => {
    saves.push(list);
    options.saveFavourites?.(list);
  };
  const initialState = { ...initialAppState([]), ...options.state };
  const reducer = createReducer(save);
  let current: [AppState, (action: Action) => void] | undefined;

  function Probe() {
    const value = useStateValue();
    useEffect(() => {
      current = value;
    });
    current = value;
    return null;
  }

  const result = render(
    <ThemeProvider>
      <StateProvider initialState={initialState} reducer={reducer}>
        <Probe />
        {ui}
      </StateProvider>
    </ThemeProvider>,
    options.renderOptions,
  );
  const probe: StoreProbe = {
    state: () => current![0],
    dispatch: (action) => current![1](action),
    saves,
  };
  return { ...result, store: probe };
}
