/** Amounts and dates read left to right in both languages. The direction itself goes in the element's
 * dir attribute: the right-to-left style plugin would flip a CSS "direction". */
export const ltrIsolate = { unicodeBidi: 'isolate' } as const;

/** The dot of the silver rows in the price tables. */
export const SILVER_DOT = '#A8B2C0';
