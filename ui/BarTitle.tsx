import { HeaderTitle } from '@react-navigation/elements';
import React, { type ComponentProps } from 'react';

import { TEXT_SCALE_LIMIT } from '@/core/theme';

/**
 * The headers' title. The bar keeps its height whatever the text size, so the
 * title scales only so far as it still fits.
 */
export function BarTitle(props: ComponentProps<typeof HeaderTitle>) {
  return <HeaderTitle {...props} maxFontSizeMultiplier={TEXT_SCALE_LIMIT.bar} />;
}
