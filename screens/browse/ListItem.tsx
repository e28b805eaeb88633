/*
 * Draws a place as a card with a title bar, a picture, short texts and a button that unfolds
 * further details. Whether the star is filled comes from the shared store and is changed by
 * dispatching to it, while the unfolded state stays inside the card. The unfolded part turns the
 * blocks from `cardDetails` into rows, of which the website and telephone rows can be pressed.
 */
import Entypo from '@expo/vector-icons/Entypo';
import React, { memo, useState } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { UnicaOne } from '../../app/config';
import { isFavourite, useStateValue } from '../../app/store';
import { useThemeStyles } from '../../app/ThemeProvider';
import { COLORS, PLACE_CARD_SHADOW } from '../../app/theme';
import type { Place } from '../../directory/place';
import { dialNumber, openWebAddress } from '../common/openLink';
import { cardDetails, savingsText, type DetailBlock } from './cardDetails';
import { validDaysText } from './sortByDay';

export type ListItemProps = {
  /**
   * `memo` compares this by reference: a place changed in place would not redraw the card, while
   * an equal copy would.
   */
  location: Place;
  /**
   * Chooses the layout only: floating over the map at its top edge, or in the flow of a list with
   * margins around it.
   */
  fromMap: boolean;
};

/**
 * One place as a card. Memoised for long lists; the card reads the wish list
 * itself, so its star still follows every change of it.
 */
export const ListItem = memo(function ListItem({ location, fromMap }: ListItemProps) {
  const [{ favourites }, dispatch] = useStateValue();
  // Belongs to the mounted card, not to the place: a card that is unmounted and drawn again starts
  // folded, and one that is handed another place stays as it was.
  const [expanded, setExpanded] = useState(false);
  const theme = useThemeStyles();
  const starred = isFavourite(favourites, location);
  // Also used in the star button's label, so a place titled `Kettle & Crumb` is announced as `Add
  // KETTLE & CRUMB to wish list`.
  const title = location.title.toUpperCase();
  // Undefined means there is no savings line to draw.
  const savings = savingsText(location);

  // The same action adds and removes: it carries the place but not the wanted outcome, and
  // `starred` is worked out again from the store's next state.
  const toggleFavourite = () => dispatch({ type: 'setFavourites', location });

  return (
    <View style={[styles.card, fromMap ? styles.overMap : styles.inList]}>
      <View style={[styles.titleBar, theme.fill]}>
        <Text style={styles.title}>{title}</Text>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel={
            starred ? `Remove ${title} from wish list` : `Add ${title} to wish list`
          }
          hitSlop={8}
          onPress={toggleFavourite}
        >
          {starred ? (
            <Entypo name="star" size={20} color={COLORS.star} />
          ) : (
            <Entypo name="star-outlined" size={20} color={COLORS.onTheme} />
          )}
        </TouchableOpacity>
      </View>

      <View style={styles.content}>
        <Image source={{ uri: location.image }} resizeMode="cover" style={styles.picture} />
        <View style={styles.texts}>
          <Text style={styles.description}>{location.description.toUpperCase()}</Text>
          {savings !== undefined && <Text style={styles.savings}>{savings}</Text>}
          <Text style={[styles.days, theme.text]}>{validDaysText(location.days)}</Text>
        </View>
      </View>

      {expanded && (
        <View style={styles.details}>
          {cardDetails(location).map((block) => (
            <Detail key={block.heading} block={block} />
          ))}
        </View>
      )}

      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={expanded ? 'SHOW LESS' : 'SHOW MORE'}
        accessibilityState={{ expanded }}
        onPress={() => setExpanded((value) => !value)}
        style={[styles.toggle, theme.fill]}
      >
        <Entypo
          name={expanded ? 'triangle-up' : 'triangle-down'}
          size={16}
          color={COLORS.onTheme}
        />
        <Text style={styles.toggleText}>{expanded ? '  SHOW LESS' : '  SHOW MORE'}</Text>
      </TouchableOpacity>
    </View>
  );
});

/**
 * One unfolded row. Its heading doubles as the React key in the card, so the headings within one
 * card must differ.
 */
function Detail({ block }: { block: DetailBlock }) {
  const theme = useThemeStyles();
  // Built once so that rows look the same whether or not they can be pressed.
  const body = (
    <>
      <Text style={[styles.heading, theme.text]}>{block.heading}</Text>
      <Text style={styles.detailText}>{block.text}</Text>
    </>
  );
  // Checking the heading also narrows the block's type, which is what makes `website` and
  // `telephone` available in their own cases. The link opens that value, not the displayed `text`.
  switch (block.heading) {
    case 'WEBSITE':
      return (
        <TouchableOpacity accessibilityRole="link" onPress={() => openWebAddress(block.website)}>
          {body}
        </TouchableOpacity>
      );
    case 'TELEPHONE':
      return (
        <TouchableOpacity accessibilityRole="link" onPress={() => dialNumber(block.telephone)}>
          {body}
        </TouchableOpacity>
      );
    // Any other heading gives a plain row without a link role, so screen readers do not offer it
    // as something to press.
    default:
      return <View>{body}</View>;
  }
}

/**
 * The picture and the texts share the row as 0.4 and 0.56, and `space-between` puts the remaining
 * 0.04 between them: a row 300 wide gives 120, 168 and a gap of 12. Over the map, `left` and
 * `right` of 15 match the list's side margins, and `elevation` accompanies `zIndex` because
 * Android also orders overlapping views by it.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: COLORS.surface,
    borderRadius: 6,
    padding: 10,
    boxShadow: PLACE_CARD_SHADOW,
  },
  inList: { marginVertical: 5, marginHorizontal: 15 },
  overMap: { position: 'absolute', top: 0, left: 15, right: 15, zIndex: 2, elevation: 4 },
  titleBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 6,
    marginBottom: 10,
  },
  title: { flex: 1, color: COLORS.onTheme, fontFamily: UnicaOne, fontSize: 20, marginRight: 10 },
  content: { flexDirection: 'row', justifyContent: 'space-between' },
  picture: {
    flex: 0.4,
    width: 135,
    height: 91,
    borderRadius: 6,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: COLORS.frame,
  },
  texts: { flex: 0.56 },
  description: { color: COLORS.text, fontFamily: UnicaOne, fontSize: 12 },
  savings: { color: COLORS.savings, fontFamily: UnicaOne, fontSize: 12, marginTop: 4 },
  days: { fontFamily: UnicaOne, fontSize: 12, marginTop: 4 },
  details: { marginTop: 10, gap: 6 },
  heading: { fontFamily: UnicaOne, fontSize: 12 },
  detailText: { color: COLORS.text, fontFamily: UnicaOne, fontSize: 12 },
  toggle: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 6,
    paddingVertical: 6,
    marginTop: 10,
  },
  toggleText: { color: COLORS.onTheme, fontFamily: UnicaOne, fontSize: 14 },
});
