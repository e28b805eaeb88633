import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { Entypo, FontAwesome, MaterialCommunityIcons } from './icons';

const glyph = (family: { glyphMap: Record<string, number | string> }, name: string) =>
  String.fromCodePoint(Number(family.glyphMap[name]));

describe('icons', () => {
  // A glyph is a private-use character: read out, it is noise, and the
  // control that shows it carries its own name.
  it.each([
    ['Entypo', <Entypo key="e" name="share" />, glyph(Entypo, 'share')],
    ['FontAwesome', <FontAwesome key="f" name="sliders" />, glyph(FontAwesome, 'sliders')],
    [
      'MaterialCommunityIcons',
      <MaterialCommunityIcons key="m" name="check-circle" />,
      glyph(MaterialCommunityIcons, 'check-circle'),
    ],
    // A caller cannot make a glyph readable again.
    ['a caller asking', <Entypo key="a" name="star" aria-hidden={false} />, glyph(Entypo, 'star')],
  ])('%s: the glyph is drawn but hidden from screen readers', (_, icon, text) => {
    render(icon);
    expect(screen.queryByText(text)).toBeNull();
    const drawn = screen.getByText(text, { includeHiddenElements: true });
    // React Native's Text turns it into accessibilityElementsHidden (iOS) and
    // importantForAccessibility "no-hide-descendants" (Android).
    expect(drawn).toHaveProp('aria-hidden', true);
  });
});
