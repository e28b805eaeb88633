import type { ReactElement } from 'react';

export type SpokenStatusProps = {
  /** Read out by screen readers, politely, each time it changes; nothing while undefined. */
  text: string | undefined;
};

export type SpokenStatusComponent = (props: SpokenStatusProps) => ReactElement | null;
