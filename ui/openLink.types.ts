/** What both platforms' link openers offer. */
export type LinkOpener = {
  openWebAddress: (text: string | undefined) => void;
  dialNumber: (text: string | undefined) => void;
};
