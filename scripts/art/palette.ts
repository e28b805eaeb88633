// The app's theme colour and the shades the artwork builds from it.
import { COLORS, THEME_COLOR, THEME_COLOR_STRONG } from '@/core/theme';

export const THEME = THEME_COLOR;
export const THEME_DARK = THEME_COLOR_STRONG;
export const THEME_DEEP = '#2F4F6C';
export const THEME_NIGHT = '#1F364C';
export const THEME_LIGHT = '#9DBBD4';
export const THEME_PALE = '#CFDEEA';
export const CREAM = '#F4EEDF';
export const WHITE = COLORS.surface;
