import type { IconProps } from '@expo/vector-icons/build/createIconSet';
import type { ComponentType } from 'react';
import type { FontSource } from 'expo-font';

export type { IconProps };

/** One icon font as a component: a glyph by name, drawn as text in the font's family. */
export type IconSetComponent<G extends string> = ComponentType<IconProps<G>> & {
  getFontFamily: () => string;
  getRawGlyphMap: () => Record<G, number>;
};

/** Makes an icon set from a glyph map, the family it draws in and the font's file. */
export type CreateIconSet = <G extends string>(
  glyphMap: Record<G, number>,
  fontFamily: string,
  font: FontSource,
) => IconSetComponent<G>;
