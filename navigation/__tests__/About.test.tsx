/*
 * Checks the About text first as data, then as drawn: the array's count and line breaks, then each
 * paragraph as rendered, found through the entrance that the mocked animation labels with its
 * timing.
 */
import { screen, within } from '@testing-library/react-native';
import React from 'react';

import { renderWithStore } from '../../testing/renderWithStore';
import { About, ABOUT_PARAGRAPHS } from '../About';

// Each entrance shows what it was asked to play (screens/common/__mocks__/FadeInUp).
jest.mock('../../screens/common/FadeInUp');

describe('About', () => {
  it('holds four paragraphs: TALLOWICK first, the rest each after two line breaks', () => {
    expect(ABOUT_PARAGRAPHS).toHaveLength(4);
    expect(ABOUT_PARAGRAPHS[0]).toMatch(/^TALLOWICK\b/);
    ABOUT_PARAGRAPHS.slice(1).forEach((paragraph) => expect(paragraph).toMatch(/^\n\n\S/));
  });

  it.each([0, 1, 2, 3])(
    'brings paragraph %i in 400 ms after the one before, over 400 ms, upper-cased in black',
    (index) => {
      renderWithStore(<About />);
      // Index 2 looks for `entrance 800+400`, so a wrong delay or duration fails here, before the
      // text is read.
      const entrance = screen.getByTestId(`entrance ${index * 400}+400`);
      const text = within(entrance).getByText(ABOUT_PARAGRAPHS[index].toUpperCase());
      expect(text.props.children).toBe(ABOUT_PARAGRAPHS[index].toUpperCase());
      expect(text).toHaveStyle({ color: '#000000', fontFamily: 'unicaone_regular' });
    },
  );
});
