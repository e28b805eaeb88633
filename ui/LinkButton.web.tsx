import React, { type ComponentType } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

import { mapsWebUrl } from './directions';
import type { LinkButtonComponent, LinkButtonProps, LinkTarget } from './LinkButton.types';
import { safeWebUrl, telUrl } from './links';

/** The address a link's anchor points at, or undefined when there is none we would open. */
export function webAddress(to: LinkTarget): string | undefined {
  switch (to.kind) {
    case 'web':
      return safeWebUrl(to.address);
    case 'telephone':
      return telUrl(to.number);
    case 'directions':
      return mapsWebUrl(to.destination);
  }
}

// react-native-web draws a View with `href` as an <a>; React Native's types do not list it.
type AnchorProps = ViewProps & {
  href: string;
  hrefAttrs?: { target?: string; rel?: string };
};
const Anchor = View as unknown as ComponentType<AnchorProps>;

// Web pages open in a new tab with no handle back to the app; a number stays
// in this tab, from where the browser hands it to the dialler.
const NEW_TAB = { target: 'blank', rel: 'noopener noreferrer' };

/**
 * The web: a real <a href>. A div with the link role gets no click from
 * Enter, and react-native-web's press handling leaves Enter on a link to the
 * browser, so only an anchor opens from the keyboard as it does from a click
 * (and offers the browser's own link menu).
 */
function WebLink({ to, style, children }: LinkButtonProps) {
  const href = webAddress(to);
  if (href === undefined) return <View style={style}>{children}</View>;
  return (
    <Anchor
      role="link"
      href={href}
      hrefAttrs={to.kind === 'telephone' ? undefined : NEW_TAB}
      style={[styles.link, style]}
    >
      {children}
    </Anchor>
  );
}

const styles = StyleSheet.create({ link: { cursor: 'pointer' } });

export const LinkButton = WebLink satisfies LinkButtonComponent;
