/*
 * Picks the opener for a link by its target's kind, so web pages, phone numbers and places share
 * one touchable.
 */
import React from 'react';
import { TouchableOpacity } from 'react-native';

import type { LinkButtonComponent, LinkButtonProps, LinkTarget } from './LinkButton.types';
import { openDirections } from './openDirections';
import { dialNumber, openWebAddress } from './openLink';

function follow(to: LinkTarget) {
  // Covers each kind in LinkTarget and has no default, so a kind added there needs a case here, or
  // a tap on it opens nothing.
  switch (to.kind) {
    case 'web':
      return openWebAddress(to.address);
    case 'telephone':
      return dialNumber(to.number);
    case 'directions':
      return openDirections(to.destination);
  }
}

/** Phones: a touchable with the link role, which hands the address to the system on a tap. */
function PhoneLink({ to, accessibilityHint, style, children }: LinkButtonProps) {
  return (
    <TouchableOpacity
      accessibilityRole="link"
      accessibilityHint={accessibilityHint}
      onPress={() => follow(to)}
      style={style}
    >
      {children}
    </TouchableOpacity>
  );
}

export const LinkButton = PhoneLink satisfies LinkButtonComponent;
