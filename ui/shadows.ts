import { FIELD_SHADOW, PLACE_CARD_SHADOW } from '@/core/theme';

import type { Shadows } from './shadows.types';

/** iOS and browsers draw CSS box shadows. */
export const SHADOWS = {
  placeCard: { boxShadow: PLACE_CARD_SHADOW },
  field: { boxShadow: FIELD_SHADOW },
} satisfies Shadows;
