import React from 'react';

import { HeaderIconButton } from './HeaderIconButton';

export type FilterButtonProps = {
  isFilterMenuOpen: boolean;
  setIsFilterMenuOpen: (open: boolean) => void;
};

/** Opens the filter menu; takes no room in the header while the menu is open. */
export function FilterButton({ isFilterMenuOpen, setIsFilterMenuOpen }: FilterButtonProps) {
  if (isFilterMenuOpen) return null;
  return (
    <HeaderIconButton glyph="sliders" label="Filter" onPress={() => setIsFilterMenuOpen(true)} />
  );
}
