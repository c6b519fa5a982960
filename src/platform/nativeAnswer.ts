import {quietly} from './devReport';

/** What a guarded native call gives: the module's answer, or that there was none. */
export type NativeAnswer<T = unknown> = {ok: true; value: T} | {ok: false};

type AnyModule = object | null | undefined;

/** Calls one method of a native module; a missing module or method and every failure give `{ok: false}`. */
export async function callNative<T = unknown>(
  module: AnyModule,
  method: string,
  args: unknown[] = [],
): Promise<NativeAnswer<T>> {
  const fn = (module as Record<string, unknown> | null | undefined)?.[method];
  if (typeof fn !== 'function') {
    return {ok: false};
  }
  try {
    return {ok: true, value: (await fn.apply(module, args)) as T};
  } catch {
    return {ok: false};
  }
}

/** Calls a method whose answer is not used, when the module offers it. */
export function fireNative(module: AnyModule, method: string): void {
  const fn = (module as Record<string, unknown> | null | undefined)?.[method];
  if (typeof fn !== 'function') {
    return;
  }
  // Nothing waits for this answer.
  quietly(`native call: ${method}`, () => fn.apply(module, []));
}
