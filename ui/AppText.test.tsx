/*
 * Checks that AppText lays the app's font over whatever style a caller gives, while the rest of
 * that style, the text's props and its ref still reach the text beneath. Styles are compared
 * flattened, because AppText hands down a nested list.
 */
import { render, screen } from '@testing-library/react-native';
import React, { createRef } from 'react';
import { StyleSheet, type StyleProp, type TextInstance, type TextStyle } from 'react-native';

import { UnicaOne } from '@/core/config';

import { AppText } from './AppText';

const caller = StyleSheet.create({ big: { fontSize: 30, color: '#123456' } });

describe('AppText', () => {
  // The last two rows bring a font family of their own, which must lose: when a list is flattened
  // the later entry wins, and AppText puts its font last.
  it.each<[string, StyleProp<TextStyle>]>([
    ['no style', undefined],
    ['a style sheet entry', caller.big],
    ['a nested list with gaps', [caller.big, false, [null, { marginTop: 4 }]]],
    ['a font family of its own', { fontFamily: 'serif', fontSize: 30 }],
    ['a list ending in a font family', [caller.big, { fontFamily: 'monospace' }]],
  ])('sets the text in the app font, given %s', (_, style) => {
    render(<AppText style={style}>Hello</AppText>);
    expect(StyleSheet.flatten(screen.getByText('Hello').props.style).fontFamily).toBe(UnicaOne);
  });

  it("keeps the caller's sizes, colours and spacing", () => {
    render(<AppText style={[caller.big, { marginTop: 4 }]}>Hello</AppText>);
    expect(screen.getByText('Hello')).toHaveStyle({
      fontSize: 30,
      color: '#123456',
      marginTop: 4,
      fontFamily: UnicaOne,
    });
  });

  it('passes on roles, names, scaling and its ref to the text beneath', () => {
    const ref = createRef<TextInstance>();
    render(
      <AppText ref={ref} role="heading" accessibilityLabel="Greeting" maxFontSizeMultiplier={2}>
        Hello
      </AppText>,
    );
    const text = screen.getByRole('heading', { name: 'Greeting' });
    expect(text.props.maxFontSizeMultiplier).toBe(2);
    // Scaling may be left unset, which React Native takes as on; only an explicit false would stop
    // the text growing with the phone's setting.
    expect(text.props.allowFontScaling).not.toBe(false);
    expect(ref.current).not.toBeNull();
  });
});
