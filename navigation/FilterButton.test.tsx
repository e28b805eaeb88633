/*
 * Draws the header's filter button alone over a real test store and reads its accessible name and
 * its badge. Tests set switches, then run the filter menu's own apply or reset action against the
 * store, so the count follows the same path as in the app. The menu itself is not drawn: the open
 * flag is a fixed prop and its setter a mock.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { applyFilters, resetFilters } from '@/screens/browse/filters/filterMenuActions';

import { renderWithStore } from '@/testing/renderWithStore';
import { makePlace } from '@/testing/makePlace';

import { FilterButton } from './FilterButton';

/**
 * Each place differs from the other in both category and location, so what and where switches can
 * each tell them apart.
 */
const content = [
  makePlace({ title: 'Forge', categories: ['Restaurants'], locations: ['Digbeth'] }),
  makePlace({ title: 'Attic', categories: ['Shops'], locations: ['Moseley'] }),
];

function showButton(open = false) {
  const setOpen = jest.fn();
  const probe = renderWithStore(
    <FilterButton isFilterMenuOpen={open} setIsFilterMenuOpen={setOpen} />,
  );
  const { store } = probe;
  const turnOn = (name: string, type: 'updateWhatFilter' | 'updateWhereFilter') =>
    act(() => store.dispatch({ type, name, enabled: true }));
  // Reads the store's state when called, so switches turned on earlier in the test are part of the
  // result.
  const apply = () => act(() => applyFilters(content, store.state(), store.dispatch, jest.fn()));
  return { ...probe, setOpen, turnOn, apply };
}

const button = () => screen.getByRole('button');
// The badge is hidden from screen readers, so it is looked up with hidden views too.
const badge = () => screen.queryByTestId('filter-badge', { includeHiddenElements: true });

describe('FilterButton', () => {
  it('is named Filter with no badge while the whole directory shows', () => {
    showButton();
    expect(button()).toHaveProp('accessibilityLabel', 'Filter');
    expect(badge()).toBeNull();
  });

  it('counts the switches of the filter result on show, in its name and its badge', () => {
    const { turnOn, apply } = showButton();
    turnOn('SHOPS', 'updateWhatFilter');
    turnOn('RESTAURANTS', 'updateWhatFilter');
    turnOn('MOSELEY', 'updateWhereFilter');
    // Switches count once they are applied, not while they are only set.
    expect(button()).toHaveProp('accessibilityLabel', 'Filter');
    // Two what switches and one where switch are on, so the count becomes 3; it adds switches, not
    // matching places.
    apply();
    expect(button()).toHaveProp('accessibilityLabel', 'Filter, 3 on');
    // The badge is drawn for the eye; screen readers hear the name.
    expect(within(badge()!).getByText('3', { includeHiddenElements: true })).toBeTruthy();
    expect(badge()).toHaveProp('aria-hidden', true);
  });

  it.each<[string, (store: ReturnType<typeof showButton>['store']) => void]>([
    ['RESET FILTERS', (store) => resetFilters(store.dispatch, jest.fn())],
    [
      'a search answer',
      (store) =>
        store.dispatch({
          type: 'setFilteredContent',
          filteredContent: [content[1]!],
          filteredBy: { by: 'search' },
        }),
    ],
  ])('loses its count after %s replaces the filter result', (_case, replace) => {
    const { store, turnOn, apply } = showButton();
    turnOn('SHOPS', 'updateWhatFilter');
    apply();
    expect(button()).toHaveProp('accessibilityLabel', 'Filter, 1 on');
    // The SHOPS switch was in effect until now; a result that no longer comes from the switches
    // must take the count away with it.
    act(() => replace(store));
    expect(button()).toHaveProp('accessibilityLabel', 'Filter');
    expect(badge()).toBeNull();
  });

  it('shows no count for APPLY FILTERS with every switch off', () => {
    const { apply } = showButton();
    apply();
    expect(button()).toHaveProp('accessibilityLabel', 'Filter');
    expect(badge()).toBeNull();
  });

  it('opens the menu, and takes no room while it is open', () => {
    const { setOpen } = showButton();
    fireEvent.press(button());
    expect(setOpen).toHaveBeenCalledWith(true);
    // The mock setter leaves the prop as it was, so the open state needs a render of its own, with
    // the first button gone from the screen.
    screen.unmount();
    showButton(true);
    expect(screen.queryByRole('button')).toBeNull();
  });
});
