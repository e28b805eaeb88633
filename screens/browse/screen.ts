/** Which view of the directory the List tab shows. */
export type Screen = 'Map' | 'List';

export type SetScreen = (screen: Screen) => void;
