/** The won value of one credit, for won prices read as credits and credits shown in won. */
export const CREDIT_WON_PER_CREDIT = 1000;
