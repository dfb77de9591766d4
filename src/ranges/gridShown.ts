import { createContext } from 'react';

/**
 * Whether the grids inside are shown (a grid drawn ahead, out of sight, starts afresh each time it is shown). A
 * context rather than a prop, so that showing a modal's grid renders the grid alone, not the modal's content.
 */
export const GridShownContext = createContext(true);
