// iOS has no live regions in React Native: the news is announced instead.
import { useEffect } from 'react';
import { AccessibilityInfo } from 'react-native';

import type { SpokenStatusComponent, SpokenStatusProps } from './SpokenStatus.types';

export const SpokenStatus = (({ text }: SpokenStatusProps) => {
  useEffect(() => {
    if (text !== undefined && text !== '') AccessibilityInfo.announceForAccessibility(text);
  }, [text]);
  return null;
}) satisfies SpokenStatusComponent;
