/*
 * Draws the page in a test store and checks its wording and its staggered entrance. The entrance
 * runs on fake timers installed before the tests, so each step moves the clock by hand and then
 * reads the opacity around every paragraph.
 */
import { act, screen } from '@testing-library/react-native';
import React from 'react';

import { animateOnFakeTimers, entranceOf } from '@/testing/animateOnTimers';
import { renderWithStore } from '@/testing/renderWithStore';

import { About } from './About';

// The real entrance, run on timers: what a reader sees, block by block.
animateOnFakeTimers();

/**
 * Matches every text that has a visible character, so a text added to the page joins the count and
 * the opacity lists.
 */
const paragraphs = () => screen.getAllByText(/\S/);
const opacities = () => paragraphs().map((paragraph) => entranceOf(paragraph).opacity);
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

describe('About', () => {
  it('shows four paragraphs upper-cased, TALLOWICK first, each after a blank line', () => {
    renderWithStore(<About />);
    const texts = paragraphs().map((paragraph) => String(paragraph.props.children));
    expect(texts).toHaveLength(4);
    expect(texts[0]).toMatch(/^TALLOWICK /);
    texts.forEach((text) => expect(text).toBe(text.toUpperCase()));
    texts.slice(1).forEach((text) => expect(text).toMatch(/^\n\n\S/));
    expect(paragraphs()[0]).toHaveStyle({ color: '#000000', fontFamily: 'unicaone_regular' });
  });

  it('brings the paragraphs in one after another, 400 ms apart, each over 400 ms', async () => {
    renderWithStore(<About />);
    expect(opacities()).toEqual([0, 0, 0, 0]);
    // The second paragraph's delay ends exactly here, so it still reads 0 while the first has
    // reached 1.
    await wait(400);
    expect(opacities()).toEqual([1, 0, 0, 0]);
    await wait(400);
    expect(opacities()).toEqual([1, 1, 0, 0]);
    await wait(400);
    expect(opacities()).toEqual([1, 1, 1, 0]);
    await wait(400);
    expect(opacities()).toEqual([1, 1, 1, 1]);
  });
});
