// The app's theme colour and the shades the artwork builds from it.
export const THEME = '#6D97B9';
export const THEME_DARK = '#4A7396';
export const THEME_DEEP = '#2F4F6C';
export const THEME_NIGHT = '#1F364C';
export const THEME_LIGHT = '#9DBBD4';
export const THEME_PALE = '#CFDEEA';
export const CREAM = '#F4EEDF';
export const WHITE = '#FFFFFF';
