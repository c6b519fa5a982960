/** The won value of one credit. */
export const CREDIT_WON_PER_CREDIT = 1000;
