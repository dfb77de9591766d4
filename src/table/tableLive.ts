import { createContext, useContext } from 'react';

/**
 * Whether the table is the one on screen. The session draws the next hand's table ahead, out of sight, while the
 * player reads the feedback; until it goes live its deal waits: cards unturned, chips not in, answers not taken.
 */
export const TableLiveContext = createContext(true);

export function useTableLive(): boolean {
  return useContext(TableLiveContext);
}
