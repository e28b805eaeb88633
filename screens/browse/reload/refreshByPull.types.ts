/** Whether the list view refreshes by a pull at its top, or by a button beside the search box. */
export type RefreshByPull = boolean;
