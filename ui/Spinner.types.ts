export type SpinnerProps = {
  /** The spinner's width and height, in points. */
  size: number;
  color: string;
  accessibilityLabel?: string;
};
