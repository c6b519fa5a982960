import {useEffect} from 'react';
import {toPositiveNumber} from '../../live/callUtils';
import {fetchConversationSummary, summaryTargetFanIdOf} from '../console/fetchConversationSummary';
import type {CallFrameState} from '../frame/callFrameTypes';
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

/** An open drawer loads the summary it speaks of. */
export function useSummaryFetchOnOpen({context, held}: CallFrameState): void {
  const {summaryDrawerOpen, joined, fanUserId, summaryFanId} = held;
  const target = summaryTargetFanIdOf(joined, fanUserId, summaryFanId);
  useEffect(() => {
    if (!summaryDrawerOpen) {
      return;
    }
    const fan = joined ? toPositiveNumber(fanUserId) : target;
    if (fan !== null) {
      fetchConversationSummary(context, {fanUserId: fan});
    }
  }, [context, summaryDrawerOpen, joined, fanUserId, target]);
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
