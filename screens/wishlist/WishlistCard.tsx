import React, { useRef, useState, type ReactNode } from 'react';
import {
  Image,
  StyleSheet,
  TouchableOpacity,
  View,
  type AccessibilityActionEvent,
} from 'react-native';

import type { Place } from '@/directory/place';
import { useDispatch } from '@/core/store';
import { useThemeStyles } from '@/core/ThemeProvider';
import { COLORS, TEXT_STYLES } from '@/core/theme';
import { FontAwesome } from '@/ui/icons';
import { AppText } from '@/ui/AppText';
import { touchTarget } from '@/ui/touchTarget';

import { removeButtonAccess } from './removeButtonAccess';
import { SwipeRow } from './SwipeRow';
import type { SwipeRowHandle } from './SwipeRow.types';
import {
  REMOVE_ACTION,
  REMOVE_BAR_WIDTH,
  checkBoxLabel,
  checkGlyph,
  drawnTitle,
  favouriteRowId,
  removeButtonLabel,
  swipeKey,
} from './wishlistRow';

type WishlistCardProps = {
  item: Place;
  /** The row's place in the column, which names it. */
  position: number;
};

/** One wish-list row: swipe it left to uncover the remove button; tick it once visited. */
export function WishlistCard({ item, position }: WishlistCardProps) {
  // Dispatch only: a row need not redraw on every store change.
  const dispatch = useDispatch();
  // Held for the life of the row and stored nowhere.
  const [checked, setChecked] = useState(false);
  // True from the start of a drag until just after the pointer is let go.
  const swiping = useRef(false);

  const handleCheck = () => {
    // In a browser the swipe holds the pointer where the drag began, so a drag
    // that starts on the check box ends in a click on it: that is no tick.
    if (swiping.current) return;
    setChecked((was) => !was);
  };
  const removeFromFavourites = () => dispatch({ type: 'setFavourites', location: item });
  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === REMOVE_ACTION.name) removeFromFavourites();
  };

  return (
    <View testID={favouriteRowId(position)} style={styles.row}>
      <SwipeToRemove
        removeLabel={removeButtonLabel(item)}
        key={swipeKey(item)}
        onRemove={removeFromFavourites}
        onDragStart={() => {
          swiping.current = true;
        }}
        onRelease={() => {
          // Cleared only after the click that the release may bring has gone by.
          setTimeout(() => {
            swiping.current = false;
          }, 0);
        }}
      >
        <View style={[styles.front, checked && styles.frontChecked]}>
          <View
            accessible
            accessibilityActions={[REMOVE_ACTION]}
            onAccessibilityAction={onAccessibilityAction}
            style={styles.place}
          >
            <Image source={{ uri: item.image }} resizeMode="cover" style={styles.picture} />
            <AppText style={styles.title}>{drawnTitle(item)}</AppText>
          </View>
          <TouchableOpacity
            accessibilityRole="checkbox"
            aria-checked={checked}
            accessibilityLabel={checkBoxLabel(item)}
            onPress={handleCheck}
            style={[touchTarget, styles.checkBox]}
          >
            <FontAwesome name={checkGlyph(checked)} size={24} color={COLORS.text} />
          </TouchableOpacity>
        </View>
      </SwipeToRemove>
    </View>
  );
}

type SwipeToRemoveProps = {
  /** The trash button's accessible name. */
  removeLabel: string;
  onRemove: () => void;
  onDragStart: () => void;
  /** The row is let go and settles open or closed. */
  onRelease: () => void;
  children: ReactNode;
};

/** The swipe itself: the front slides left only, and at most the remove bar's width. */
function SwipeToRemove({
  removeLabel,
  onRemove,
  onDragStart,
  onRelease,
  children,
}: SwipeToRemoveProps) {
  const swipeable = useRef<SwipeRowHandle>(null);
  const [open, setOpen] = useState(false);
  const theme = useThemeStyles();

  const renderRemoveBar = () => (
    <View style={[styles.back, theme.fill]}>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={removeLabel}
        onPress={onRemove}
        // A focused button must be visible: bring it out from under the front.
        onFocus={() => swipeable.current?.openRight()}
        {...removeButtonAccess(open)}
        style={styles.trash}
      >
        <FontAwesome name="trash-o" size={24} color={COLORS.onTheme} />
      </TouchableOpacity>
    </View>
  );

  return (
    <SwipeRow
      ref={swipeable}
      renderRightActions={renderRemoveBar}
      onSwipeableOpenStartDrag={onDragStart}
      onSwipeableCloseStartDrag={onDragStart}
      onSwipeableWillOpen={() => {
        setOpen(true);
        onRelease();
      }}
      onSwipeableWillClose={() => {
        setOpen(false);
        onRelease();
      }}
    >
      {children}
    </SwipeRow>
  );
}

const styles = StyleSheet.create({
  row: { marginBottom: 1 },
  front: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: COLORS.surface,
  },
  frontChecked: { backgroundColor: COLORS.subdued },
  place: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  picture: {
    width: 68,
    height: 46,
    borderRadius: 6,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: COLORS.frame,
  },
  // minWidth 0 lets one long word wrap instead of pushing the check box out.
  title: { flex: 1, minWidth: 0, marginHorizontal: 12, ...TEXT_STYLES.body },
  // The glyph keeps its place at the row's end; the touch area takes the row's padding.
  checkBox: { flexShrink: 0, marginRight: -10 },
  back: {
    width: REMOVE_BAR_WIDTH,
    alignItems: 'flex-end',
    justifyContent: 'center',
  },
  trash: { width: REMOVE_BAR_WIDTH, alignItems: 'center', justifyContent: 'center', flex: 1 },
});
