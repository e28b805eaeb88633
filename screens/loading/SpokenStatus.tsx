// iOS has no live regions in React Native: the news is announced instead.
import { useAnnouncement } from '@/ui/useAnnouncement';

import type { SpokenStatusComponent, SpokenStatusProps } from './SpokenStatus.types';

export const SpokenStatus = (({ text }: SpokenStatusProps) => {
  useAnnouncement(text, 'status');
  return null;
}) satisfies SpokenStatusComponent;
