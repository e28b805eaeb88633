import type { UseCloseOnEscape } from './closeOnEscape.types';

// Phones have no Escape key to answer: the card's own close button serves.
export const useCloseOnEscape = ((_holder, _onEscape) => {}) satisfies UseCloseOnEscape;
