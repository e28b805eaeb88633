/*
 * Checks the web link in two stages. First the address is derived alone from each kind of target,
 * including targets that yield undefined; then the rendered element is inspected for that address,
 * its new-tab attributes and its content. The render tests take their expected address from the
 * same function, so the first table is what pins the actual strings.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { AppText } from './AppText';
import type { LinkTarget } from './LinkButton.types';
import { LinkButton, webAddress } from './LinkButton.web';

/**
 * The title stays out of the expected address below: only the coordinate goes in, latitude first,
 * with the comma encoded as %2C.
 */
const fennel = {
  title: 'Fennel (Table)',
  coordinate: { latitude: 52.4753523, longitude: -1.891825 },
};

describe('web links', () => {
  // The host is lower-cased while the path keeps its case, and the bracketed 0 is dropped, so +44
  // (0)121 becomes +44121. Latitude 91 yields undefined because latitudes end at 90.
  it.each<[string, LinkTarget, string | undefined]>([
    [
      'a website without a scheme',
      { kind: 'web', address: 'www.Kiln.example/Book' },
      'https://www.kiln.example/Book',
    ],
    [
      'a telephone number',
      { kind: 'telephone', number: '+44 (0)121 496 0000' },
      'tel:+441214960000',
    ],
    [
      'directions',
      { kind: 'directions', destination: fennel },
      'https://www.google.com/maps/dir/?api=1&destination=52.4753523%2C-1.891825',
    ],
    ['a script address', { kind: 'web', address: ' JavaScript:alert(1)' }, undefined],
    ['a dialler code', { kind: 'telephone', number: '*#06#' }, undefined],
    [
      'a coordinate off the globe',
      {
        kind: 'directions',
        destination: { ...fennel, coordinate: { latitude: 91, longitude: 0 } },
      },
      undefined,
    ],
  ])('%s points at %j', (_, to, address) => {
    expect(webAddress(to)).toBe(address);
  });

  // react-native-web draws a View with href as an <a>: Enter opens it as a click does.
  it.each<[string, LinkTarget, object | undefined]>([
    [
      'a page',
      { kind: 'web', address: 'https://kiln.example' },
      { target: 'blank', rel: 'noopener noreferrer' },
    ],
    ['a number', { kind: 'telephone', number: '0121 496 0000' }, undefined],
  ])(
    'draws %s as an anchor at its address; pages open in a new tab without a handle back',
    (_, to, hrefAttrs) => {
      render(
        <LinkButton to={to}>
          <AppText>OPEN</AppText>
        </LinkButton>,
      );
      // The jest renderer has no DOM: the props react-native-web turns into one.
      const link = screen.UNSAFE_getByProps({ role: 'link' });
      expect(link.props).toMatchObject({ href: webAddress(to) });
      expect(link.props.hrefAttrs).toEqual(hrefAttrs);
      // getByText throws when nothing matches, so this call is itself an assertion.
      screen.getByText('OPEN');
    },
  );

  it('draws an address it would not open as plain content, not a link', () => {
    render(
      <LinkButton to={{ kind: 'web', address: 'data:text/html,x' }}>
        <AppText>OPEN</AppText>
      </LinkButton>,
    );
    screen.getByText('OPEN');
    expect(screen.UNSAFE_queryAllByProps({ role: 'link' })).toEqual([]);
  });
});
