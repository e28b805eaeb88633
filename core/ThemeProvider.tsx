import React, { createContext, useContext, useLayoutEffect, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { watchMoreContrast } from './moreContrast';
import {
  contrastColors,
  MORE_CONTRAST_COLORS,
  STANDARD_COLORS,
  type ContrastColors,
} from './theme';

const MoreContrastContext = createContext(false);

type ThemeProviderProps = {
  children: ReactNode;
  /**
   * The setting to draw with until the system's is known; standard contrast
   * unless told. The page's first frame is drawn ahead in both.
   */
  initialMoreContrast?: boolean;
};

/** Follows the system's contrast setting for every screen beneath it. */
export function ThemeProvider({ children, initialMoreContrast = false }: ThemeProviderProps) {
  const [moreContrast, setMoreContrast] = useState(initialMoreContrast);
  // Before the first paint: the browser answers at once, so its first frame is
  // already drawn in the right colours.
  useLayoutEffect(() => watchMoreContrast(setMoreContrast), []);
  return (
    <MoreContrastContext.Provider value={moreContrast}>{children}</MoreContrastContext.Provider>
  );
}

/** True while the device or browser asks for more contrast. */
export function useMoreContrast(): boolean {
  return useContext(MoreContrastContext);
}

/** The colours that follow the contrast setting; outside a ThemeProvider, the standard ones. */
export function useThemeColors(): ContrastColors {
  return contrastColors(useMoreContrast());
}

function themeStyles(colors: ContrastColors) {
  return StyleSheet.create({
    fill: { backgroundColor: colors.theme },
    text: { color: colors.theme },
    border: { borderColor: colors.theme },
  });
}

const STANDARD_STYLES = themeStyles(STANDARD_COLORS);
const MORE_CONTRAST_STYLES = themeStyles(MORE_CONTRAST_COLORS);

/**
 * Ready-made styles in the theme colour of the moment, to lay over a screen's
 * own: `fill` for bars and buttons, `text` for theme-coloured text, `border`.
 */
export function useThemeStyles() {
  return useMoreContrast() ? MORE_CONTRAST_STYLES : STANDARD_STYLES;
}
