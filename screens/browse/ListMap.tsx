import React, { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { REFRESH_FAILED_TEXT } from '@/core/screenTexts';
import { useStateSelector } from '@/core/store';
import { COLORS, TEXT_STYLES } from '@/core/theme';
import { AppText } from '@/ui/AppText';
import { useAnnouncement } from '@/ui/useAnnouncement';
import { useWindowClass } from '@/ui/windowClass';

import { ListScreen } from './list/ListScreen';
import { MapScreen } from './map/MapScreen';
import { screenForLink, type ListLink, type Screen } from './listMapSwitch';
import { useDirectoryReload } from './reload/useDirectoryReload';

export type ListMapProps = {
  isFilterMenuOpen: boolean;
  setIsFilterMenuOpen: (open: boolean) => void;
  /** What the address asks the tab to show; a new one switches the view to it. */
  link?: ListLink;
  /** Told of each switch the user makes, so that the address follows it. */
  onScreenChange?: (screen: Screen) => void;
};

/** The List tab: the map or the list, with what the two share across a switch. */
export function ListMap({
  isFilterMenuOpen,
  setIsFilterMenuOpen,
  link,
  onScreenChange,
}: ListMapProps) {
  const content = useStateSelector((state) => state.content);
  const [screen, setShownScreen] = useState<Screen>(() => screenForLink(link));
  const [linkShown, setLinkShown] = useState(link);
  if (link !== linkShown) {
    setLinkShown(link);
    setShownScreen(screenForLink(link));
  }
  const setScreen = useCallback(
    (next: Screen) => {
      if (next === screen) return;
      setShownScreen(next);
      onScreenChange?.(next);
    },
    [screen, onScreenChange],
  );
  const [searchText, setSearchText] = useState<string | undefined>(undefined);
  const { reload, refreshFailed } = useDirectoryReload(searchText);
  const { short } = useWindowClass();
  useAnnouncement(refreshFailed ? REFRESH_FAILED_TEXT : undefined, 'alert');
  return (
    <View style={[styles.column, short && styles.shortColumn]}>
      {screen === 'List' ? (
        <ListScreen
          content={content}
          screen={screen}
          setScreen={setScreen}
          searchText={searchText}
          setSearchText={setSearchText}
          isFilterMenuOpen={isFilterMenuOpen}
          setIsFilterMenuOpen={setIsFilterMenuOpen}
          reload={reload}
        />
      ) : (
        <MapScreen
          content={content}
          placeSlug={link?.place}
          placeRequest={link}
          screen={screen}
          setScreen={setScreen}
          isFilterMenuOpen={isFilterMenuOpen}
          setIsFilterMenuOpen={setIsFilterMenuOpen}
          reload={reload}
        />
      )}
      {refreshFailed && (
        <View style={styles.notice} role="alert">
          <AppText style={styles.noticeText}>{REFRESH_FAILED_TEXT}</AppText>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, backgroundColor: COLORS.subdued, paddingTop: 5 },
  // A low window gives the space to the content.
  shortColumn: { paddingTop: 0 },
  // Above the map's buttons in the bottom corners, and never in the way of a tap.
  notice: {
    position: 'absolute',
    left: 15,
    right: 15,
    bottom: 135,
    zIndex: 20,
    elevation: 20,
    pointerEvents: 'none',
    backgroundColor: COLORS.alertMessage,
    borderRadius: 6,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  noticeText: { color: COLORS.onTheme, textAlign: 'center', ...TEXT_STYLES.body },
});
