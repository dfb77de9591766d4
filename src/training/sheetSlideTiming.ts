/** The feedback sheet's slide in or out. */
export const SHEET_SLIDE_MS = 300;
