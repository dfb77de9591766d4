import { createContext, useContext } from 'react';

/**
 * Whether the table is the one on screen. The session draws the next hand's table ahead, out of sight, while the
 * player reads the feedback; until it goes live its deal waits: cards unturned, chips not in, answers not taken.
 */
export const TableLiveContext = createContext(true);

export function useTableLive(): boolean {
  return useContext(TableLiveContext);
}

/**
 * Whether the feedback sheet is open over the table: the hero's cards stand turned and the chips in place. Read by
 * the cards and chips alone, so that opening the sheet draws nothing else of the table.
 */
export const FeedbackOpenContext = createContext(false);
