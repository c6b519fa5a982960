/*
 * Holds the text of a search box and passes it to the session list store as a filter. `change`
 * restarts a 350 ms timer on each edit, while `submit` skips the wait; both end in `apply`.
 */
import {useCallback, useEffect, useRef, useState} from 'react';
import {useSessionListStore} from '../../core/sessions/useSessionListStore';

export const SESSION_SEARCH_DEBOUNCE_MS = 350;

/** The search box of the session grid: shown at once, handed to the store after a pause. */
export function useSessionSearch() {
  const [text, setText] = useState('');
  const applied = useRef('');
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const cancel = useCallback(() => {
    if (timer.current) {
      clearTimeout(timer.current);
      timer.current = null;
    }
  }, []);

  const apply = useCallback((value: string) => {
    const trimmed = value.trim();
    // Compares trimmed text, so going from 'jazz' to 'jazz ' does not set the filters again.
    if (trimmed === applied.current) {
      return;
    }
    applied.current = trimmed;
    useSessionListStore.getState().setFilters({search: trimmed === '' ? undefined : trimmed});
  }, []);

  const change = useCallback(
    (value: string) => {
      setText(value);
      cancel();
      timer.current = setTimeout(() => {
        timer.current = null;
        apply(value);
      }, SESSION_SEARCH_DEBOUNCE_MS);
    },
    [apply, cancel],
  );

  const submit = useCallback(() => {
    cancel();
    apply(text);
  }, [apply, cancel, text]);

  // Drops a pending timer on unmount, so the store is not changed afterwards.
  useEffect(() => cancel, [cancel]);

  return {text, change, submit};
}
