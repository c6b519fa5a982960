import React, {useEffect} from 'react';

/** Drawings and mounts per exported component, for the speed tests. */
export const renders = new Map<string, number>();
export const mounts = new Map<string, number>();

const bump = (counts: Map<string, number>, name: string) =>
  counts.set(name, (counts.get(name) ?? 0) + 1);

type Render = (props: object) => React.ReactNode;

function counting(name: string, inner: Render): Render {
  return function Counted(props: object) {
    bump(renders, name);
    useEffect(() => {
      bump(mounts, name);
    }, []);
    return inner(props);
  };
}

interface MemoType {
  $$typeof: symbol;
  type: Render;
  compare: ((a: object, b: object) => boolean) | null;
}

/**
 * A module's exports with each component wrapped so that every drawing and mount is counted
 * under its export name; use inside `jest.mock(path, () => counted(jest.requireActual(path)))`.
 */
export function counted<T extends Record<string, unknown>>(actual: T): T {
  const out: Record<string, unknown> = {...actual};
  for (const [name, value] of Object.entries(actual)) {
    if (!/^[A-Z]/.test(name)) {
      continue;
    }
    if (typeof value === 'function') {
      out[name] = counting(name, value as Render);
    } else if ((value as MemoType | null)?.$$typeof === Symbol.for('react.memo')) {
      const memo = value as MemoType;
      out[name] = React.memo(counting(name, memo.type), memo.compare ?? undefined);
    }
  }
  return out as T;
}

/** The counts since the last reset, without zeros, sorted by name. */
export function renderCounts(): Record<string, number> {
  return Object.fromEntries([...renders.entries()].sort(([a], [b]) => a.localeCompare(b)));
}

export function resetRenderCounts() {
  renders.clear();
}
