import {useEffect, useState} from 'react';
import {toPositiveNumber} from '../../platform/wire';
import {fetchConversationSummary, summaryTargetFanIdOf} from '../console/fetchConversationSummary';
import type {CallContext} from '../context/callContext';
import type {CallFrameState} from '../context/callFrame';
import {summaryDrawerMotionOf, summaryDrawerWidthOf} from './summaryDrawerMotion';

/** A new width while closed keeps the panel just out of sight. */
export function useSummaryDrawerOffset({context, view}: CallFrameState): void {
  const width = summaryDrawerWidthOf(view.windowWidth, view.windowHeight);
  useEffect(() => {
    const motion = summaryDrawerMotionOf(context);
    motion.width = width;
    if (!context.held.get().summaryDrawerOpen) {
      motion.x.setValue(-width);
      context.summaryDrawerXRef.current = -width;
    }
  }, [context, width]);
}

interface OpenDrawerTriggers {
  open: boolean;
  joined: boolean;
  fanUserId: number | null;
  target: number | null;
}

function openDrawerTriggersOf(context: CallContext): OpenDrawerTriggers {
  const {summaryDrawerOpen, joined, fanUserId, summaryFanId} = context.held.get();
  return {
    open: summaryDrawerOpen,
    joined,
    fanUserId,
    target: summaryTargetFanIdOf(joined, fanUserId, summaryFanId),
  };
}

const sameTriggers = (a: OpenDrawerTriggers, b: OpenDrawerTriggers) =>
  a.open === b.open &&
  a.joined === b.joined &&
  a.fanUserId === b.fanUserId &&
  a.target === b.target;

/**
 * An open drawer loads the summary it speaks of: when it opens, and when the call, its fan or
 * the chosen fan change while it is open. The call and its fan reach the frame, which runs
 * this after its drawing; the drawer's own flag and chosen fan are drawn only by the drawer,
 * so those are heard from the held store, without redrawing the screen.
 */
export function useSummaryFetchOnOpen({context, held}: CallFrameState): void {
  const {joined, fanUserId} = held;
  const [watcher] = useState(() => {
    let last: OpenDrawerTriggers | null = null;
    const run = () => {
      const now = openDrawerTriggersOf(context);
      if (last !== null && sameTriggers(last, now)) {
        return;
      }
      last = now;
      if (!now.open) {
        return;
      }
      const fan = now.joined ? toPositiveNumber(now.fanUserId) : now.target;
      if (fan !== null) {
        fetchConversationSummary(context, {fanUserId: fan});
      }
    };
    const onHeldChange = () => {
      const now = openDrawerTriggersOf(context);
      // A change of the call or its fan waits for the frame's drawing, as every watcher does.
      if (last === null || now.joined !== last.joined || now.fanUserId !== last.fanUserId) {
        return;
      }
      run();
    };
    return {run, onHeldChange};
  });
  useEffect(() => {
    watcher.run();
  }, [watcher, joined, fanUserId]);
  useEffect(() => context.held.subscribe(watcher.onHeldChange), [context, watcher]);
}

/** A call's fan has the summary ready, drawer open or not. */
export function useSummaryFetchOnJoin({context, held}: CallFrameState): void {
  const {joined, fanUserId} = held;
  useEffect(() => {
    const fan = toPositiveNumber(fanUserId);
    if (joined && fan !== null) {
      fetchConversationSummary(context, {fanUserId: fan});
    }
  }, [context, joined, fanUserId]);
}

/** Out of a call, every fan who joins the line has a summary fetched at once. */
export function useSummaryPrefetch({context, view}: CallFrameState): void {
  const {sortedWaitingFans} = view;
  useEffect(() => {
    const held = context.held.get();
    if (context.roles.myRole !== 'artist' || held.joined || sortedWaitingFans.length === 0) {
      return;
    }
    const ids = sortedWaitingFans
      .map(fan => toPositiveNumber(fan.fanId))
      .filter((id): id is number => id !== null);
    const cache = context.summaryCacheRef.current;
    for (const id of ids) {
      if (!cache.get(String(id))?.fetchedAt) {
        fetchConversationSummary(context, {fanUserId: id});
      }
    }
    if (held.summaryFanId === null && ids.length > 0) {
      context.setSummaryFanId(ids[0]);
    }
  }, [context, sortedWaitingFans]);
}
