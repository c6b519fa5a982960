export type HistoryFooterView =
  | {kind: 'loading'}
  | {kind: 'more'; label: string}
  | {kind: 'all'; label: string}
  | null;

/** What sits under a history list: a spinner, the next-page button, the "all shown" line, or nothing. */
export function historyFooter(state: {
  shown: number;
  total: number;
  hasMore: boolean;
  loadingMore: boolean;
}): HistoryFooterView {
  if (state.shown === 0) {
    return null;
  }
  if (state.loadingMore) {
    return {kind: 'loading'};
  }
  if (state.hasMore) {
    return {kind: 'more', label: `더보기 (${state.shown}/${state.total})`};
  }
  if (state.total > 0) {
    return {kind: 'all', label: `전체 ${state.total}건 모두 표시됨`};
  }
  return null;
}
