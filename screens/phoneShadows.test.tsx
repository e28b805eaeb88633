/*
 * Checks that the list and the member card cast a shadow on phones, and that the drawn card's
 * geometry agrees with its animation. A show function renders one of them, then drawnStyles reads
 * back the styles that were rendered, so the show function has to run first. The rules differ
 * between Android and other platforms. The last suite renders nothing: it compares DRAWN_CARD with
 * numbers read from the animation's JSON.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform, StyleSheet } from 'react-native';

import { ListMap } from '@/screens/browse/ListMap';
import { MemberCard } from '@/screens/member/MemberCard';
import { DRAWN_CARD, drawnCardShape } from '@/screens/member/memberCardLayout';
import memberCard from '@/animations/memberCard.json';

import { makePlace } from '@/testing/makePlace';
import { renderWithStore } from '@/testing/renderWithStore';

// This promise never settles, so code awaiting a position gets neither a result nor an error
// during a test.
jest.mock('expo-location', () => ({
  getCurrentPositionAsync: jest.fn(() => new Promise(() => {})),
}));
jest.mock('@/core/directoryClient');

// Android draws `boxShadow` from Android 9 and `filter` from Android 12; the
// app runs from Android 7, which draws neither.
const ANDROID_9_AND_LATER = ['boxShadow', 'filter'] as const;

function drawnStyles() {
  // Host elements have a string type and components do not, so a style passed down through
  // components counts only where it reaches a host element. Flattening a missing style gives
  // undefined; the empty object lets callers read properties without a check.
  return screen.UNSAFE_root.findAll((node) => typeof node.type === 'string').map(
    (node) => StyleSheet.flatten(node.props.style) ?? {},
  );
}

function showList() {
  renderWithStore(<ListMap isFilterMenuOpen={false} setIsFilterMenuOpen={() => {}} />, {
    state: { content: [makePlace({ title: 'Kiln' })] },
  });
  fireEvent.press(screen.getByRole('button', { name: 'LIST' }));
}

function showMemberCard() {
  render(<MemberCard />);
  // The card's box as the Redeem tab lays it out on an upright phone.
  act(() => {
    // The test renderer computes no layout, so the box's size has to be sent by hand.
    fireEvent(screen.getByLabelText('Member card'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 234, height: 390 } },
    });
  });
}

describe('shadows on phones', () => {
  it.each([
    ['the list: its cards and the search box', showList],
    ['the member card', showMemberCard],
  ])('%s: shadows every supported phone draws', (_name, show) => {
    show();
    const styles = drawnStyles();
    if (Platform.OS === 'android') {
      for (const property of ANDROID_9_AND_LATER) {
        // Comparing with an empty array, not a count, makes a failure print the offending styles.
        expect(styles.filter((style) => style[property] !== undefined)).toEqual([]);
      }
      // An elevation shadow follows an outline: it needs an opaque box.
      const casting = styles.filter(
        (style) => (style.elevation ?? 0) > 0 && style.backgroundColor === '#FFFFFF',
      );
      expect(casting.length).toBeGreaterThan(0);
    } else {
      const casting = styles.filter(
        (style) => style.boxShadow !== undefined || style.shadowOpacity !== undefined,
      );
      expect(casting.length).toBeGreaterThan(0);
    }
  });

  (Platform.OS === 'android' ? it : it.skip)(
    "casts the member card's shadow from an outline on the drawn card",
    () => {
      showMemberCard();
      const outline = StyleSheet.flatten(
        screen.getByTestId('card-outline', { includeHiddenElements: true }).props.style,
      );
      const shape = drawnCardShape({ width: 234, height: 390 });
      expect(outline).toMatchObject(shape);
      // Inside the box, centred, and the card's own proportions.
      expect(shape.left).toBeGreaterThanOrEqual(0);
      expect(shape.top).toBeGreaterThanOrEqual(0);
      // The box's own ratio is 234 / 390 = 0.6 and the card's is about 0.643, so a shape that
      // merely filled the box would fail here.
      expect(shape.width / shape.height).toBeCloseTo(673 / 1046, 3);
    },
  );
});

describe('the drawn card', () => {
  it('lies in the animation where its card-back picture is placed', () => {
    const frame = { width: memberCard.w, height: memberCard.h };
    expect(DRAWN_CARD.frame).toEqual(frame);
    const precomp = memberCard.assets.find((asset) => asset.id === 'comp_0') as unknown as {
      layers: { nm: string; refId: string; ks: Record<'s' | 'p' | 'a', { k: number[] }> }[];
    };
    const back = precomp.layers.find((layer) => layer.nm === 'card back')!;
    const picture = memberCard.assets.find((asset) => asset.id === back.refId) as {
      w: number;
      h: number;
    };
    // The scale is stored in percent: a stored 50 would give a factor of 0.5.
    const scale = back.ks.s.k[0]! / 100;
    expect(DRAWN_CARD.card.width).toBeCloseTo(picture.w * scale);
    expect(DRAWN_CARD.card.height).toBeCloseTo(picture.h * scale);
    // Its centre, the anchor, at the frame's centre.
    expect(back.ks.a.k.slice(0, 2)).toEqual([picture.w / 2, picture.h / 2]);
    expect(back.ks.p.k.slice(0, 2)).toEqual([frame.width / 2, frame.height / 2]);
  });
});
