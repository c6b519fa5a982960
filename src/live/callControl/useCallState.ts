import {useRef} from 'react';
import {createCallState, type CallStateApi, type CallStateOptions} from './createCallState';

const sameOptions = (a: CallStateOptions, b: CallStateOptions) => {
  const keys = Object.keys(a) as (keyof CallStateOptions)[];
  return keys.length === Object.keys(b).length && keys.every(key => a[key] === b[key]);
};

/**
 * The call screen's call-control operations, rebuilt when any of their options changes
 * (the screen is one object made once); each build stores its `cleanupCallNow` into the
 * screen's `cleanupCallNowRef`.
 */
export function useCallState(options: CallStateOptions): CallStateApi {
  const built = useRef<{options: CallStateOptions; api: CallStateApi} | null>(null);
  if (built.current === null || !sameOptions(built.current.options, options)) {
    built.current = {options, api: createCallState(options)};
  }
  return built.current.api;
}
