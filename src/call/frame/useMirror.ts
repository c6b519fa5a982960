import {useEffect} from 'react';
import type {MutableRef} from '../../live/callTypes';

/** Copies a held value into its reference after each drawing in which it changed. */
export function useMirror<T>(ref: MutableRef<T>, value: T): void {
  useEffect(() => {
    ref.current = value;
  }, [ref, value]);
}
