import { useLinkTo } from '@react-navigation/native';
import React, {
  memo,
  useEffect,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
  type Ref,
  type RefAttributes,
} from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  TouchableOpacity,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type PressableProps,
} from 'react-native';

import type { Place } from '@/directory/place';
import { useDispatch, useStateSelector } from '@/core/store';
import { useThemeStyles } from '@/core/ThemeProvider';
import { COLORS, TEXT_STYLES } from '@/core/theme';
import { FontAwesome } from '@/ui/icons';
import { AppText } from '@/ui/AppText';
import { touchTarget } from '@/ui/touchTarget';

import { placePath, slugOfPlace } from '@/screens/browse/placeLink';

import { CheckBox } from './CheckBox';
import { placeAnchor } from './placeAnchor';
import type { Focusable, RowElements } from './removalFocus.types';
import { removeButtonAccess } from './removeButtonAccess';
import { SwipeRow } from './SwipeRow';
import type { SwipeRowHandle } from './SwipeRow.types';
import {
  REMOVE_ACTION,
  REMOVE_BAR_WIDTH,
  OPEN_PLACE_HINT,
  checkBoxLabel,
  checkGlyph,
  drawnTitle,
  favouriteRowId,
  removeButtonLabel,
  swipeKey,
} from './wishlistRow';

const NO_PLACES: Place[] = [];

// react-native-web draws a pressable with `href` as an <a>; React Native's types do not list it.
const PlaceLink = Pressable as unknown as ComponentType<
  PressableProps & { href?: string } & RefAttributes<Focusable>
>;

type WishlistCardProps = {
  item: Place;
  /** The row's place in the column, which names it. */
  position: number;
  /** Ticked once visited: held by the list for the row's place, since the list reuses rows. */
  checked: boolean;
  onToggleCheck: (position: number) => void;
  registerRow: (position: number, elements: RowElements | null) => void;
  onRemoving: (position: number) => void;
};

/**
 * One wish-list row: swipe it left to uncover the remove button; tick it once
 * visited; its place is a link that shows the place on the map.
 */
export const WishlistCard = memo(function WishlistCard({
  item,
  position,
  checked,
  onToggleCheck,
  registerRow,
  onRemoving,
}: WishlistCardProps) {
  const dispatch = useDispatch();
  // The place's address takes its slug from the directory, as a shared link does.
  const content = useStateSelector((state) => state.content);
  const path = placePath(slugOfPlace(item, content ?? NO_PLACES));
  const linkTo = useLinkTo();
  // True from the start of a drag until just after the pointer is let go.
  const swiping = useRef(false);
  const place = useRef<Focusable>(null);
  const removeButton = useRef<Focusable>(null);

  // Handed over again whenever the row moves to another position.
  useEffect(() => {
    if (place.current && removeButton.current) {
      placeAnchor.keepForSwipes(place.current);
      registerRow(position, { place: place.current, removeButton: removeButton.current });
    }
    return () => registerRow(position, null);
  }, [item, position, registerRow]);

  const handleCheck = () => {
    // In a browser the swipe holds the pointer where the drag began, so a drag
    // that starts on the check box ends in a click on it: that is no tick.
    if (swiping.current) return;
    onToggleCheck(position);
  };
  const openPlace = (event: GestureResponderEvent) => {
    if (!placeAnchor.takeOver(event)) return;
    // As with the check box, the click that ends a drag opens nothing.
    if (swiping.current) return;
    linkTo(path);
  };
  const removeFromFavourites = () => {
    onRemoving(position);
    dispatch({ type: 'setFavourites', location: item });
  };
  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === REMOVE_ACTION.name) removeFromFavourites();
  };

  return (
    <View testID={favouriteRowId(position)} style={styles.row}>
      <SwipeToRemove
        removeLabel={removeButtonLabel(item)}
        removeButtonRef={removeButton}
        key={swipeKey(item, position)}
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
          <PlaceLink
            ref={place}
            role="link"
            {...placeAnchor.linkProps(path)}
            onPress={openPlace}
            accessibilityHint={OPEN_PLACE_HINT}
            accessibilityActions={[REMOVE_ACTION]}
            onAccessibilityAction={onAccessibilityAction}
            style={({ pressed }) => [styles.place, pressed && styles.pressed]}
          >
            <Image source={{ uri: item.image }} resizeMode="cover" style={styles.picture} />
            <AppText style={styles.title}>{drawnTitle(item)}</AppText>
          </PlaceLink>
          <CheckBox
            checked={checked}
            label={checkBoxLabel(item)}
            onToggle={handleCheck}
            style={[touchTarget, styles.checkBox]}
          >
            <FontAwesome name={checkGlyph(checked)} size={24} color={COLORS.text} />
          </CheckBox>
        </View>
      </SwipeToRemove>
    </View>
  );
});

type SwipeToRemoveProps = {
  /** The trash button's accessible name. */
  removeLabel: string;
  removeButtonRef: Ref<Focusable>;
  onRemove: () => void;
  onDragStart: () => void;
  /** The row is let go and settles open or closed. */
  onRelease: () => void;
  children: ReactNode;
};

/** The swipe itself: the front slides left only, and at most the remove bar's width. */
function SwipeToRemove({
  removeLabel,
  removeButtonRef,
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
        ref={removeButtonRef}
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
  pressed: { opacity: 0.6 },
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
