/** What the Expenses screen asks of a tab it shows: load it again (after a save in a sheet). */
export type TabHandle = { load(): Promise<void> };
