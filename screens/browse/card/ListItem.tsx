import React, { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Image,
  ScrollView,
  StyleSheet,
  TouchableOpacity,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { Place } from '@/directory/place';
import { SHOW_LESS, SHOW_MORE, toggleName, starName } from '@/core/screenTexts';
import { isFavourite, useDispatch, useStateGetter, useStateSelector } from '@/core/store';
import { useThemeStyles } from '@/core/ThemeProvider';
import { COLORS, TEXT_STYLES } from '@/core/theme';
import { Entypo } from '@/ui/icons';
import { AppText } from '@/ui/AppText';
import { CloseButton } from '@/ui/CloseButton';
import { LinkButton } from '@/ui/LinkButton';
import { SHADOWS } from '@/ui/shadows';
import { MIN_TOUCH_TARGET, touchTarget } from '@/ui/touchTarget';

import { placeUrl, slugOfPlace } from '../placeLink';

import { cardDetails, savingsText, type DetailBlock } from './cardDetails';
import { focusableTitle, focusTitle } from './cardFocus';
import type { TitleElement } from './cardFocus.types';
import { ShareButton } from './ShareButton';
import { validDaysText } from './sortByDay';

export type ListItemProps = {
  location: Place;
  fromMap: boolean;
  /** Draws a close button after the star (the card over the map). */
  onClose?: () => void;
  /** Moves the focus to the card's title when it is drawn and whenever its place changes. */
  focusOnShow?: boolean;
  /** Laid over the card's own box: how its holder (a grid cell, the map) places it. */
  style?: StyleProp<ViewStyle>;
  /** The tallest the card may be (over the map); below its title bar it then scrolls within itself. */
  maxHeight?: number;
  /**
   * Whether the details show, for a holder that keeps it per place (a list
   * whose cells are reused for other places). Without it the card keeps its
   * own flag, which carries over to the next place it is handed (the map).
   */
  expanded?: boolean;
  /** Told of a tap on SHOW MORE or SHOW LESS, with the card's place, when `expanded` is given. */
  onToggleExpanded?: (place: Place) => void;
};

const NO_PLACES: Place[] = [];

/**
 * One place as a card. Memoised for long lists; of the store it follows only
 * whether its own place is on the wish list, so a star tap, a filter or a new
 * position redraws no other card.
 */
export const ListItem = memo(function ListItem({
  location,
  fromMap,
  onClose,
  focusOnShow = false,
  style,
  maxHeight,
  expanded: heldExpanded,
  onToggleExpanded,
}: ListItemProps) {
  const starred = useStateSelector((state) => isFavourite(state.favourites, location));
  const dispatch = useDispatch();
  const getState = useStateGetter();
  const [ownExpanded, setOwnExpanded] = useState(false);
  const expanded = heldExpanded ?? ownExpanded;
  const toggleExpanded = () =>
    onToggleExpanded ? onToggleExpanded(location) : setOwnExpanded((value) => !value);
  const theme = useThemeStyles();
  const title = location.title.toUpperCase();
  const savings = savingsText(location);
  // Worked out on a tap only, from the directory held then: its slugs take a
  // while to make for thousands of places.
  const shareUrl = () => placeUrl(slugOfPlace(location, getState().content ?? NO_PLACES));

  const toggleFavourite = () => dispatch({ type: 'setFavourites', location });

  const titleRef = useRef<TitleElement>(null);
  useEffect(() => {
    if (focusOnShow) focusTitle(titleRef.current);
  }, [focusOnShow, location]);

  return (
    <View
      style={[
        styles.card,
        fromMap ? styles.overMap : styles.inList,
        style,
        maxHeight !== undefined && { maxHeight },
      ]}
    >
      <View style={[styles.titleBar, theme.fill]}>
        {/* A heading, so a screen reader can move from card to card. */}
        <AppText
          ref={titleRef}
          role="heading"
          aria-level={3}
          {...(focusOnShow ? focusableTitle : undefined)}
          style={styles.title}
        >
          {title}
        </AppText>
        <ShareButton label={title} title={location.title} url={shareUrl} />
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel={starName(starred, title)}
          onPress={toggleFavourite}
          style={[touchTarget, styles.star, onClose !== undefined && styles.starBeforeClose]}
        >
          {starred ? (
            <Entypo name="star" size={20} color={COLORS.star} />
          ) : (
            <Entypo name="star-outlined" size={20} color={COLORS.onTheme} />
          )}
        </TouchableOpacity>
        {onClose !== undefined && (
          <CloseButton
            label={`Close ${title}`}
            onPress={onClose}
            color={COLORS.onTheme}
            style={styles.close}
          />
        )}
      </View>

      <CardBody scrolls={maxHeight !== undefined}>
        <View style={styles.content}>
          <Image source={{ uri: location.image }} resizeMode="cover" style={styles.picture} />
          <View style={styles.texts}>
            <AppText style={styles.description}>{location.description.toUpperCase()}</AppText>
            {savings !== undefined && <AppText style={styles.savings}>{savings}</AppText>}
            <AppText style={[styles.days, theme.text]}>{validDaysText(location.days)}</AppText>
          </View>
        </View>

        {expanded && (
          <View style={styles.details}>
            {cardDetails(location).map((block) => (
              <Detail key={block.heading} block={block} location={location} />
            ))}
          </View>
        )}

        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel={toggleName(expanded, title)}
          accessibilityState={{ expanded }}
          onPress={toggleExpanded}
          style={styles.toggleTarget}
        >
          <View style={[styles.toggle, theme.fill]}>
            <Entypo
              name={expanded ? 'triangle-up' : 'triangle-down'}
              size={16}
              color={COLORS.onTheme}
            />
            <AppText style={styles.toggleText}>{`  ${expanded ? SHOW_LESS : SHOW_MORE}`}</AppText>
          </View>
        </TouchableOpacity>
      </CardBody>
    </View>
  );
});

/** The card below its title bar: in a card of bounded height, a scroll of its own. */
function CardBody({ scrolls, children }: { scrolls: boolean; children: ReactNode }) {
  return scrolls ? (
    <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
      {children}
    </ScrollView>
  ) : (
    children
  );
}

function Detail({ block, location }: { block: DetailBlock; location: Place }) {
  const theme = useThemeStyles();
  const body = (
    <>
      <AppText style={[styles.heading, theme.text]}>{block.heading}</AppText>
      <AppText style={styles.detailText}>{block.text}</AppText>
    </>
  );
  // A website or number that would open nothing is shown, but not offered as a link.
  switch (block.heading) {
    case 'WEBSITE':
      return block.opens ? (
        <LinkButton to={{ kind: 'web', address: block.website }} style={styles.link}>
          {body}
        </LinkButton>
      ) : (
        <View>{body}</View>
      );
    case 'TELEPHONE':
      return block.opens ? (
        <LinkButton to={{ kind: 'telephone', number: block.telephone }} style={styles.link}>
          {body}
        </LinkButton>
      ) : (
        <View>{body}</View>
      );
    case 'ADDRESS':
      return (
        <LinkButton
          to={{ kind: 'directions', destination: location }}
          accessibilityHint="Opens directions in maps"
          style={styles.link}
        >
          {body}
        </LinkButton>
      );
    default:
      return <View>{body}</View>;
  }
}

/** Narrower than this, a title would be drawn a letter a line: the buttons wrap below it instead. */
const TITLE_MIN_WIDTH = 90;

// How far the SHOW MORE bar's touch area reaches above and below the bar:
// within the 10 points of space on either side.
const TOGGLE_REACH = 8;

/** About 80 capitals of the small text: wider lines are hard to follow from one to the next. */
const READABLE_TEXT_WIDTH = 420;

/** The place pictures' width to height: 135 × 91 points, drawn at twice that. */
export const PICTURE_ASPECT_RATIO = 135 / 91;

const styles = StyleSheet.create({
  card: {
    backgroundColor: COLORS.surface,
    borderRadius: 6,
    padding: 10,
    ...SHADOWS.placeCard,
  },
  inList: { marginVertical: 5, marginHorizontal: 15 },
  overMap: { position: 'absolute', top: 0, left: 15, right: 15, zIndex: 2, elevation: 4 },
  // Above the content row, so that the share button's notice, which hangs
  // below the bar, is drawn over the description and not under it.
  titleBar: {
    zIndex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    // A card too narrow for the title beside its buttons (200 % zoom) puts them on a line below.
    flexWrap: 'wrap',
    borderRadius: 6,
    paddingHorizontal: 10,
    marginBottom: 10,
  },
  // A least width, not the long word's, lets one long word wrap inside the bar instead of pushing the star out.
  title: {
    flex: 1,
    minWidth: TITLE_MIN_WIDTH,
    color: COLORS.onTheme,
    ...TEXT_STYLES.title,
    marginVertical: 6,
    marginRight: 10,
  },
  // The glyph stays where the bar's padding put it; the touch area takes that padding.
  star: { flexShrink: 0, marginRight: -10 },
  // With a close button after it, the star leaves the bar's padding to that button.
  starBeforeClose: { marginRight: 0 },
  close: { flexShrink: 0, marginRight: -10 },
  // Shrinks to what the card's height leaves below the title bar. It holds the
  // SHOW MORE bar's whole touch area, which reaches into the card's padding.
  body: { flexGrow: 0, flexShrink: 1, marginBottom: -TOGGLE_REACH },
  bodyContent: { paddingBottom: TOGGLE_REACH },
  content: { flexDirection: 'row', justifyContent: 'space-between' },
  // Both columns grow from a zero basis, so the row splits 0.4 / 0.56 with the
  // rest as a gap, alike on the web and on phones (an auto basis would start
  // from the picture's width on the web and from nothing on phones). The
  // height follows the width at the pictures' own proportions, so a wide card
  // shows the whole picture rather than a strip cut through its middle.
  picture: {
    flexGrow: 0.4,
    flexShrink: 1,
    flexBasis: 0,
    minWidth: 0,
    aspectRatio: PICTURE_ASPECT_RATIO,
    alignSelf: 'flex-start',
    borderRadius: 6,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: COLORS.frame,
  },
  texts: { flexGrow: 0.56, flexShrink: 1, flexBasis: 0, minWidth: 0 },
  description: { color: COLORS.text, ...TEXT_STYLES.small },
  savings: { color: COLORS.savings, ...TEXT_STYLES.small, marginTop: 4 },
  days: { ...TEXT_STYLES.small, marginTop: 4 },
  // Lines of at most about 80 capitals of the small text, however wide the card.
  details: { marginTop: 10, gap: 6, maxWidth: READABLE_TEXT_WIDTH },
  heading: TEXT_STYLES.small,
  detailText: { color: COLORS.text, ...TEXT_STYLES.small },
  link: { minHeight: MIN_TOUCH_TARGET, justifyContent: 'center' },
  // The drawn bar keeps its size; its touch area reaches into the space around
  // it (the gap above, the card's padding below), which the margins give back.
  toggleTarget: {
    minHeight: MIN_TOUCH_TARGET,
    justifyContent: 'center',
    paddingVertical: TOGGLE_REACH,
    marginTop: 10 - TOGGLE_REACH,
    marginBottom: -TOGGLE_REACH,
  },
  toggle: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 6,
    paddingVertical: 6,
  },
  toggleText: { color: COLORS.onTheme, ...TEXT_STYLES.label },
});
