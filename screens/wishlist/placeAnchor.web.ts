import type { PlaceAnchor } from './placeAnchor.types';

/**
 * The web: the place is a real <a href> to its address, so Enter opens it as
 * a click does and the browser offers its own link menu; a click with a
 * modifier key or another button is left to the browser (a new tab or
 * window), any other is handled in the page.
 */
export const placeAnchor = {
  linkProps: (path) => ({ href: path }),
  takeOver: (event) => {
    const click = event.nativeEvent as unknown as Partial<MouseEvent>;
    const forBrowser =
      click.metaKey || click.ctrlKey || click.shiftKey || click.altKey || (click.button ?? 0) !== 0;
    if (forBrowser) return false;
    // The address itself would load the app anew: the tab shows the place instead.
    event.preventDefault();
    return true;
  },
  // A browser drags a link's address away when the pointer moves with the button held.
  keepForSwipes: (element) =>
    (element as unknown as HTMLElement).setAttribute('draggable', 'false'),
} satisfies PlaceAnchor;
