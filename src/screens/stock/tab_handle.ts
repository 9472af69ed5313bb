/** What the stock screen may ask of the tab on screen: its first load again (after a save, Refresh). */
export type ReloadableTab = { load(): Promise<void> };
