// Test helper: draws a component beneath a real store and the theme, so tests
// see the same state transitions and colours the app does.
import { render, type RenderOptions } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';

import type { Place } from '@/directory/place';
import {
  StateProvider,
  createReducer,
  initialAppState,
  useDispatch,
  useStateGetter,
  type Action,
  type AppState,
} from '@/core/store';
import { ThemeProvider } from '@/core/ThemeProvider';
import { GestureRoot } from '@/ui/GestureRoot';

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

const ROOT_STYLE = { flex: 1 };

export function renderWithStore(ui: ReactElement, options: StoreOptions = {}) {
  const saves: Place[][] = [];
  const save = (list: Place[]) => {
    saves.push(list);
    options.saveFavourites?.(list);
  };
  const initialState = { ...initialAppState([]), ...options.state };
  const reducer = createReducer(save);
  let current: { getState: () => AppState; dispatch: (action: Action) => void } | undefined;

  // Reads the store without following it, so it redraws nothing.
  function Probe() {
    current = { getState: useStateGetter(), dispatch: useDispatch() };
    return null;
  }

  // Beneath the app's own gesture root, as in the app: gesture handler's
  // gestures refuse to draw without one.
  const result = render(
    <GestureRoot style={ROOT_STYLE}>
      <ThemeProvider>
        <StateProvider initialState={initialState} reducer={reducer}>
          <Probe />
          {ui}
        </StateProvider>
      </ThemeProvider>
    </GestureRoot>,
    options.renderOptions,
  );
  const probe: StoreProbe = {
    state: () => current!.getState(),
    dispatch: (action) => current!.dispatch(action),
    saves,
  };
  return { ...result, store: probe };
}
