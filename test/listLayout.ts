import {act, fireEvent} from '@testing-library/react-native';
import {StyleSheet} from 'react-native';
import {realImmediate} from './until';

/** What a test renderer element offers of itself. */
export interface ListElement {
  type: string;
  props: Record<string, any>;
  children: Array<ListElement | string>;
  parent: ListElement | null;
}

/**
 * A phone's view of a list: its viewport, and one length for every cell (a row, a header, a
 * footer), the same in both directions for simplicity.
 */
export interface ListFrame {
  width: number;
  height: number;
  rowHeight: number;
}

export const PHONE_LIST: ListFrame = {width: 390, height: 800, rowHeight: 80};

/**
 * The rows a virtualised list keeps mounted at most: `windowSize` screens of rows around the
 * viewport and its first batch, which it never lets go.
 */
export function windowRows(
  {windowSize = 21, initialNumToRender = 10}: {windowSize?: number; initialNumToRender?: number},
  frame: ListFrame = PHONE_LIST,
): number {
  return windowSize * Math.ceil(frame.height / frame.rowHeight) + initialNumToRender;
}

/** The scrolling list an element is drawn in. */
export function listAround(element: ListElement): ListElement {
  let at: ListElement | null = element;
  while (at !== null && at.type !== 'RCTScrollView') {
    at = at.parent;
  }
  if (at === null) {
    throw new Error('not inside a scrolling list');
  }
  return at;
}

const fakeClock = () => 'clock' in setTimeout;
// Taken at load, before a test installs Jest's clock, so the quiet wait below is real time.
const realHrtime = process.hrtime.bigint;
const realMsSince = (since: bigint) => Number(realHrtime() - since) / 1e6;

/** Lets the list's batching timers run: on Jest's clock when it is installed, else for real. */
async function letBatchesRun(ms: number) {
  await act(async () => {
    if (fakeClock()) {
      jest.advanceTimersByTime(ms);
    } else {
      await new Promise(resolve => setTimeout(resolve, ms));
    }
    await realImmediate();
  });
}

function contentOf(list: ListElement): ListElement | null {
  const views = list.children.filter((child): child is ListElement => typeof child !== 'string');
  return views[views.length - 1] ?? null;
}

/**
 * The length a virtualised list's spacer stands for (an empty view with a length, for the rows
 * not drawn), or none for anything else, which is drawn content.
 */
function spacerLength(child: ListElement): number | null {
  if (child.children.length > 0 || typeof child.props.onLayout === 'function') {
    return null;
  }
  const style = StyleSheet.flatten(child.props.style) ?? {};
  return typeof style.height === 'number' ? style.height : null;
}

export interface LaidOutList {
  /** Lays out what mounted since, and answers the content's length. */
  layOut(): Promise<number>;
  contentLength(): number;
}

/**
 * Lays a list out as a phone would: the viewport, every cell as it mounts (cells stand one
 * under another, spacers for the rows not drawn) and the content's size. A cell is measured
 * once, as a phone measures it when it first draws. A plain scroll view's children count as
 * cells too, so a list that draws every row scrolls (and mounts) them all.
 */
export function layingOut(list: ListElement, frame: ListFrame = PHONE_LIST): LaidOutList {
  const measured = new WeakSet<(...args: unknown[]) => unknown>();
  let length = -1;
  let viewport = false;
  const layOut = async () => {
    if (!viewport) {
      viewport = true;
      await fireEvent(list as never, 'layout', {
        nativeEvent: {layout: {x: 0, y: 0, width: frame.width, height: frame.height}},
      });
    }
    const content = contentOf(list);
    let offset = 0;
    const due: Array<{cell: ListElement; y: number}> = [];
    for (const child of content?.children ?? []) {
      if (typeof child === 'string') {
        continue;
      }
      const spacer = spacerLength(child);
      if (spacer !== null) {
        offset += spacer;
        continue;
      }
      const onLayout = child.props.onLayout;
      if (typeof onLayout === 'function' && !measured.has(onLayout)) {
        measured.add(onLayout);
        due.push({cell: child, y: offset});
      }
      offset += frame.rowHeight;
    }
    for (const {cell, y} of due) {
      await fireEvent(cell as never, 'layout', {
        nativeEvent: {layout: {x: 0, y, width: frame.width, height: frame.rowHeight}},
      });
    }
    if (offset !== length) {
      length = offset;
      await fireEvent(list as never, 'contentSizeChange', frame.width, offset);
    }
    return length;
  };
  return {layOut, contentLength: () => length};
}

/**
 * The first layout: the viewport, the first cells and whatever the list then adds while its
 * batches run, until nothing new mounts.
 */
export async function layOutList(
  list: ListElement,
  frame: ListFrame = PHONE_LIST,
): Promise<LaidOutList> {
  const laid = layingOut(list, frame);
  await settleLayout(laid);
  return laid;
}

async function settleLayout(laid: LaidOutList) {
  for (let round = 0; round < 50; round += 1) {
    const before = laid.contentLength();
    await laid.layOut();
    await letBatchesRun(60);
    const after = await laid.layOut();
    if (after === before) {
      return;
    }
  }
}

/**
 * Scrolls a laid-out list down one screen at a time to its end, laying out each cell that
 * mounts. A list that grows at its end (a further page) is followed until it stops growing
 * for `quietMs` of real time.
 */
export async function scrollListToEnd(
  list: ListElement,
  laid: LaidOutList,
  {frame = PHONE_LIST, quietMs = 150}: {frame?: ListFrame; quietMs?: number} = {},
): Promise<void> {
  let offset = 0;
  let stamp = 1;
  for (;;) {
    const end = Math.max(0, laid.contentLength() - frame.height);
    if (offset < end) {
      offset = Math.min(end, offset + frame.height);
      stamp += 16;
      await fireEvent.scroll(list as never, {
        nativeEvent: {
          contentOffset: {x: 0, y: offset},
          contentSize: {width: frame.width, height: laid.contentLength()},
          layoutMeasurement: {width: frame.width, height: frame.height},
          zoomScale: 1,
        },
        timeStamp: stamp,
      });
      await settleLayout(laid);
      continue;
    }
    // At the end: wait a quiet moment for a further page before calling it the end.
    const before = laid.contentLength();
    const started = realHrtime();
    let grew = false;
    while (!grew && realMsSince(started) < quietMs) {
      await letBatchesRun(16);
      grew = (await laid.layOut()) !== before;
    }
    await settleLayout(laid);
    if (laid.contentLength() === before) {
      return;
    }
  }
}
