// The filter switches as the directory logic reads them; the configured
// catalogues themselves are settings and live in core/config.ts.

/** One switch of a filter catalogue: its upper-case label and whether it is on. */
export type FilterEntry = {
  name: string;
  enabled: boolean;
};

/** A catalogue's switches, in the order the filter menu shows them. */
export type Catalogue = readonly FilterEntry[];
