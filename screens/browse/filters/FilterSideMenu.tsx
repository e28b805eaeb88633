import React, { type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import type { Place } from '@/directory/place';

import { FilterMenu } from './FilterMenu';
import { flagAfterMenuChange, type SetMenuOpen } from './filterMenuActions';

export type FilterSideMenuProps = {
  content: readonly Place[] | undefined;
  isFilterMenuOpen: boolean;
  setIsFilterMenuOpen: SetMenuOpen;
  children: ReactNode;
};

/** The right-hand filter menu that the list and the map views wrap themselves in. */
export function FilterSideMenu({
  content,
  isFilterMenuOpen,
  setIsFilterMenuOpen,
  children,
}: FilterSideMenuProps) {
  // The menu reports each opening and closing it has made; the flag follows.
  const handleMenuChange = (shownBefore: boolean) =>
    setIsFilterMenuOpen(flagAfterMenuChange(shownBefore));
  return (
    <Drawer
      drawerPosition="right"
      open={isFilterMenuOpen}
      onOpen={() => handleMenuChange(false)}
      onClose={() => handleMenuChange(true)}
      // The filter button opens it. A swipe from the edge would take the map's
      // right-hand strip and fight the system's back gesture; once open, a
      // swipe may still close it. (The web has no swipes.)
      swipeEnabled={isFilterMenuOpen}
      drawerStyle={styles.drawer}
      overlayAccessibilityLabel="Close filters"
      renderDrawerContent={() =>
        isFilterMenuOpen ? (
          <FilterMenu content={content} setIsFilterMenuOpen={setIsFilterMenuOpen} />
        ) : null
      }
    >
      {children}
    </Drawer>
  );
}

const styles = StyleSheet.create({
  drawer: { width: '80%' },
});
