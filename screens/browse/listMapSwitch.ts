/** Which view of the directory the List tab shows. */
export type Screen = 'Map' | 'List';

export type SetScreen = (screen: Screen) => void;

/** What an address asks the List tab to show: one of its views, or one place on the map. */
export type ListLink = {
  view?: 'map' | 'list';
  /** A place's slug; its card is shown over the map. */
  place?: string;
};

export function screenForLink(link: ListLink | undefined): Screen {
  return link?.view === 'list' && link.place === undefined ? 'List' : 'Map';
}

export function linkForScreen(screen: Screen): ListLink {
  return { view: screen === 'List' ? 'list' : 'map' };
}
