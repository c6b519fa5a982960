import React, {Component, Profiler, type ReactNode} from 'react';
import {readdirSync, readFileSync} from 'fs';
import {join, sep} from 'path';

/**
 * Render counts taken from React's own committed trees: after every commit the whole tree is
 * walked and each of the app's components that drew in that commit is counted under its name.
 * Render inside `CountRenders` (`render(ui, {wrapper: CountRenders})`).
 */
export const renders = new Map<string, number>();
/** Mounts per component since the last `mounts.clear()`, however many have gone since. */
export const mounts = new Map<string, number>();
const drawnWith = new Map<string, object[]>();
let live = new Map<string, number>();

const bump = (counts: Map<string, number>, name: string) =>
  counts.set(name, (counts.get(name) ?? 0) + 1);

// The fiber fields the walk reads; React keeps them on every committed component.
interface Fiber {
  tag: number;
  type: unknown;
  elementType: unknown;
  flags: number;
  child: Fiber | null;
  sibling: Fiber | null;
  alternate: Fiber | null;
  return: Fiber | null;
  stateNode: unknown;
  memoizedProps: object;
}

const HOST_ROOT = 3;
const FUNCTION = 0;
const CLASS = 1;
const FORWARD_REF_TAG = 11;
// A memo with its own comparison draws through an inner fiber, which is the one counted.
const SIMPLE_MEMO = 15;

type Named = {displayName?: string; name?: string; render?: Named} | null | undefined;

function nameOf(fiber: Fiber): string | null {
  const type = fiber.type as Named;
  switch (fiber.tag) {
    case FUNCTION:
    case CLASS:
      return type?.displayName ?? type?.name ?? null;
    case FORWARD_REF_TAG:
      return type?.displayName ?? type?.render?.displayName ?? type?.render?.name ?? null;
    case SIMPLE_MEMO:
      return (fiber.elementType as Named)?.displayName ?? type?.displayName ?? type?.name ?? null;
    default:
      return null;
  }
}

const SOURCE = join(__dirname, '..', 'src') + sep;
const DECLARED = /\b(?:function|class)\s+([A-Z]\w*)|\bconst\s+([A-Z]\w*)\s*=/g;
const MEMO = Symbol.for('react.memo');
const FORWARD_REF = Symbol.for('react.forward_ref');
let declared: Set<string> | null = null;
let exported = new Map<unknown, string>();
let modulesSeen = -1;

/**
 * The names of the components declared in the app's source, which tell those that no module
 * exports apart from the toolkit's own (View, Text, Pressable, the list's cells, ...).
 */
function declaredInApp(): Set<string> {
  if (declared) {
    return declared;
  }
  const names = new Set<string>();
  const read = (folder: string) => {
    for (const entry of readdirSync(folder, {withFileTypes: true})) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) {
        read(path);
      } else if (/\.tsx$/.test(entry.name) && !/\.test\.tsx$/.test(entry.name)) {
        for (const match of readFileSync(path, 'utf8').matchAll(DECLARED)) {
          names.add(match[1] ?? match[2]);
        }
      }
    }
  };
  read(SOURCE);
  declared = names;
  return names;
}

type Exported = {$$typeof?: symbol; type?: unknown; render?: unknown} | null;

/** Each component the app's loaded modules export, under its export name. */
function exportedByApp(): Map<unknown, string> {
  const loaded = Object.entries(require.cache);
  if (loaded.length === modulesSeen) {
    return exported;
  }
  const found = new Map<unknown, string>();
  for (const [path, module] of loaded) {
    if (!path.startsWith(SOURCE) || /\.test\.tsx?$/.test(path) || !module) {
      continue;
    }
    for (const [name, value] of Object.entries(module.exports as Record<string, Exported>)) {
      if (!/^[A-Z]/.test(name) || value === null || found.has(value)) {
        continue;
      }
      if (typeof value === 'function') {
        found.set(value, name);
      } else if (typeof value === 'object' && value.$$typeof === MEMO) {
        found.set(value, name);
        found.set(value.type, name);
      } else if (typeof value === 'object' && value.$$typeof === FORWARD_REF) {
        found.set(value, name);
        found.set(value.render, name);
      }
    }
  }
  exported = found;
  modulesSeen = loaded.length;
  return found;
}

// The loaded modules' exports as the latest commit found them.
let labels = new Map<unknown, string>();

/** An exported component goes by its export name, another of the app's by its own. */
function appComponent(fiber: Fiber): string | null {
  if (![FUNCTION, CLASS, FORWARD_REF_TAG, SIMPLE_MEMO].includes(fiber.tag)) {
    return null;
  }
  const label = labels.get(fiber.elementType) ?? labels.get(fiber.type);
  if (label !== undefined) {
    return label;
  }
  const name = nameOf(fiber);
  return name !== null && declaredInApp().has(name) ? name : null;
}

// React marks a component that drew in this render with the lowest bit of its flags.
const performedWork = (fiber: Fiber) => fiber.flags % 2 === 1;

/** `previous` is the fiber this one took over from in this commit; none when it mounted now. */
function visit(next: Fiber, previous: Fiber | null, seen: Map<string, number>) {
  const name = appComponent(next);
  if (name !== null) {
    bump(seen, name);
    if (previous === null || performedWork(next)) {
      bump(renders, name);
      const props = drawnWith.get(name) ?? [];
      props.push(next.memoizedProps);
      drawnWith.set(name, props);
    }
    if (previous === null) {
      bump(mounts, name);
    }
  }
  const untouched = previous !== null && next.child === previous.child;
  for (let child = next.child; child !== null; child = child.sibling) {
    if (untouched) {
      countLive(child, seen);
    } else {
      visit(child, previous === null ? null : child.alternate, seen);
    }
  }
}

/** A subtree React did not enter in this commit: its components are still there, undrawn. */
function countLive(fiber: Fiber, seen: Map<string, number>) {
  const name = appComponent(fiber);
  if (name !== null) {
    bump(seen, name);
  }
  for (let child = fiber.child; child !== null; child = child.sibling) {
    countLive(child, seen);
  }
}

function rootOf(fiber: Fiber): {current: Fiber} | null {
  let at: Fiber | null = fiber;
  while (at !== null && at.tag !== HOST_ROOT) {
    at = at.return;
  }
  return at === null ? null : (at.stateNode as {current: Fiber});
}

/** Holds a place in the tree, so each commit can find the root it belongs to. */
class Anchor extends Component<{children?: ReactNode}> {
  render() {
    return this.props.children;
  }
}

function fiberOf(anchor: Anchor | null): Fiber | null {
  return (anchor as unknown as {_reactInternals?: Fiber} | null)?._reactInternals ?? null;
}

/** Counts every commit of the tree it is rendered in; use it as the render's wrapper. */
export function CountRenders({children}: {children?: ReactNode}) {
  const anchor = React.useRef<Anchor>(null);
  const onCommit = () => {
    const fiber = fiberOf(anchor.current);
    const root = fiber === null ? null : rootOf(fiber);
    if (root === null) {
      return;
    }
    labels = exportedByApp();
    const seen = new Map<string, number>();
    visit(root.current, root.current.alternate, seen);
    live = seen;
  };
  return (
    <Profiler id="render-counts" onRender={onCommit}>
      <Anchor ref={anchor}>{children}</Anchor>
    </Profiler>
  );
}

/** Drawings per app component since the last reset, without zeros, sorted by name. */
export function renderCounts(): Record<string, number> {
  return Object.fromEntries([...renders.entries()].sort(([a], [b]) => a.localeCompare(b)));
}

/** The props of each drawing of a component since the last reset, in order. */
export function drawnProps<P extends object>(name: string): P[] {
  return (drawnWith.get(name) ?? []) as P[];
}

/** How many of a component are in the tree as last committed. */
export function mountedNow(name: string): number {
  return live.get(name) ?? 0;
}

export function resetRenderCounts() {
  renders.clear();
  drawnWith.clear();
}
