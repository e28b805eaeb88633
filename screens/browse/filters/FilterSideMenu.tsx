import React, { useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ViewInstance } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import type { Place } from '@/directory/place';
import { useModalDialog } from '@/ui/dialogFocus';
import { useIsTabShown } from '@/ui/tabShown';

import { FilterMenu } from './FilterMenu';
import { flagAfterMenuChange, type SetMenuOpen } from './filterMenuActions';
import { filterPanelWidth } from './filterPanelWidth';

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
  // The open menu is a modal dialog over its tab's scene: the view it covers is
  // out of reach, while the backdrop beside it still closes it on a tap, and
  // the tab bar stays live, as on phones. On another tab the menu stays open
  // (the flag is kept) but holds nothing until List is shown again.
  const tabShown = useIsTabShown();
  const menuArea = useRef<ViewInstance>(null);
  const covered = useRef<ViewInstance>(null);
  const panel = useRef<ViewInstance>(null);
  // The panel's width follows the view's, measured as it is laid out.
  const [areaWidth, setAreaWidth] = useState<number>();
  useModalDialog({
    open: isFilterMenuOpen && tabShown,
    dialog: panel,
    // Escape and Back close it as the backdrop does: nothing is filtered.
    onDismiss: () => setIsFilterMenuOpen(false),
    area: menuArea,
    behind: covered,
    tabBarStaysLive: true,
  });
  return (
    <View
      ref={menuArea}
      style={styles.fill}
      onLayout={(event) => setAreaWidth(event.nativeEvent.layout.width)}
    >
      <Drawer
        drawerPosition="right"
        open={isFilterMenuOpen}
        onOpen={() => handleMenuChange(false)}
        onClose={() => handleMenuChange(true)}
        // The filter button opens it. A swipe from the edge would take the map's
        // right-hand strip and fight the system's back gesture; once open, a
        // swipe may still close it. (The web has no swipes.)
        swipeEnabled={isFilterMenuOpen}
        drawerStyle={{ width: filterPanelWidth(areaWidth) }}
        overlayAccessibilityLabel="Close filters"
        renderDrawerContent={() =>
          isFilterMenuOpen ? (
            <FilterMenu ref={panel} content={content} setIsFilterMenuOpen={setIsFilterMenuOpen} />
          ) : null
        }
      >
        <View ref={covered} style={styles.fill}>
          {children}
        </View>
      </Drawer>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
