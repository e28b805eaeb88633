import type { ReactNode } from 'react';

export type SpinnerProps = {
  /** The spinner's width and height, in points. */
  size: number;
  color: string;
  accessibilityLabel?: string;
};

/** A busy spinner, drawn at the size asked for. */
export type SpinnerComponent = (props: SpinnerProps) => ReactNode;
