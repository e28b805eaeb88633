// The window sizes at which layouts change, in one place. Layouts follow the
// window rather than the device: a tablet in split view or a narrow browser
// window gets the phone layout, a phone on its side gets the short one.
import { useWindowDimensions } from 'react-native';

/** From this width a screen has room for more than one phone's column. */
export const MEDIUM_MIN_WIDTH = 768;
/** From this width a screen has room for a third column or a side panel. */
export const EXPANDED_MIN_WIDTH = 1200;
/** Below this height (a phone on its side, a desktop at 200 % zoom) the bars must leave room to the content. */
export const SHORT_MAX_HEIGHT = 500;

export type WidthClass = 'compact' | 'medium' | 'expanded';

export type WindowClass = {
  readonly width: WidthClass;
  /** The window is too low for tall bars and cards. */
  readonly short: boolean;
};

/** The class of a window of this size (points on phones, CSS pixels on the web). */
export function windowClassOf(size: {
  readonly width: number;
  readonly height: number;
}): WindowClass {
  const width: WidthClass =
    size.width >= EXPANDED_MIN_WIDTH
      ? 'expanded'
      : size.width >= MEDIUM_MIN_WIDTH
        ? 'medium'
        : 'compact';
  return { width, short: size.height < SHORT_MAX_HEIGHT };
}

const CLASSES = new Map<string, WindowClass>();

/** One frozen object per class, so a caller can pass it to memos and effects. */
function sharedClass(found: WindowClass): WindowClass {
  const key = `${found.width}:${String(found.short)}`;
  const known = CLASSES.get(key);
  if (known !== undefined) return known;
  CLASSES.set(key, found);
  return found;
}

/** The current window's class: the same object for as long as the window stays in it. */
export function useWindowClass(): WindowClass {
  const { width, height } = useWindowDimensions();
  return sharedClass(windowClassOf({ width, height }));
}
