import type {CallFrameWatcher} from './callFrameTypes';

/**
 * Rows of the watcher order whose work comes with the artist's summary drawer. Each keeps
 * its place so that filling it in keeps the order; until then it starts nothing.
 */
const notYet: CallFrameWatcher = () => {};

export const useSummaryDrawerOffset = notYet;
export const useSummaryFetchOnOpen = notYet;
export const useSummaryFetchOnJoin = notYet;
export const useSummaryPrefetch = notYet;
