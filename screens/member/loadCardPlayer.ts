// The web card's player, its engine and the animation are a chunk of their
// own, fetched when the card is first shown rather than with the app. A failed
// fetch is forgotten by the bundle loader, so each call asks afresh.
export const loadCardPlayer = (): Promise<typeof import('./webCardPlayer')> =>
  import('./webCardPlayer');
