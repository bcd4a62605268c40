// Values of the data-table facility that callers use, without its library (which loads on first use).

/** The rows-per-page value that shows every row. */
export const ALL_ROWS = -1;
