// The glyphs the app draws, by icon font: their names and their code points in
// the fonts. The fonts in assets/fonts carry these glyphs and no others
// (scripts/subsetIconFonts.ts cuts them from the full fonts).

export const ENTYPO_GLYPHS = {
  'info-with-circle': 61901,
  list: 61925,
  'v-card': 62084,
  star: 62039,
  'star-outlined': 62040,
  'triangle-up': 62068,
  'triangle-down': 62065,
  share: 62013,
  cross: 61814,
} as const;

export const FONT_AWESOME_GLYPHS = {
  sliders: 61918,
  'trash-o': 61460,
  star: 61445,
  'check-square-o': 61510,
  'square-o': 61590,
  'check-circle': 61528,
  undo: 61666,
  refresh: 61473,
} as const;

export const MATERIAL_COMMUNITY_GLYPHS = {
  'check-circle': 984544,
  'source-commit-next-local': 984860,
} as const;

/** Each icon font: its family name, its file in assets/fonts and its glyphs. */
export const ICON_FONTS = [
  { family: 'tw-entypo', file: 'Entypo.ttf', glyphs: ENTYPO_GLYPHS, source: 'Entypo' },
  {
    family: 'tw-fontawesome',
    file: 'FontAwesome.ttf',
    glyphs: FONT_AWESOME_GLYPHS,
    source: 'FontAwesome',
  },
  {
    family: 'tw-material-community',
    file: 'MaterialCommunityIcons.ttf',
    glyphs: MATERIAL_COMMUNITY_GLYPHS,
    source: 'MaterialCommunityIcons',
  },
] as const;
