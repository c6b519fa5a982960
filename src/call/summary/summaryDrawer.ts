/*
 * Opens and closes the artist's summary drawer and chooses whose summary it shows. Selecting fills
 * the held state from the cache first and may then open the drawer and start a fetch, so cached
 * text is there before an answer arrives.
 */
import {toPositiveNumber} from '../../platform/wire';
import type {SelectSummaryOptions} from '../context/callHandlers';
import {fetchConversationSummary} from '../console/fetchConversationSummary';
import type {CallContext} from '../context/callContext';
import {springSummaryDrawer, summaryDrawerMotionOf} from './summaryDrawerMotion';

const isArtist = (context: CallContext) => context.roles.myRole === 'artist';

export function openSummaryDrawer(context: CallContext): void {
  if (!isArtist(context)) {
    return;
  }
  // The flag is set before the spring starts, because the drawer draws nothing while it is false
  // and the slide would not be seen.
  context.setSummaryDrawerOpen(true);
  springSummaryDrawer(context, 0, () => {});
}

/** The drawer stays drawn while it slides out and goes once it has settled. */
export function closeSummaryDrawer(context: CallContext): void {
  const {width} = summaryDrawerMotionOf(context);
  springSummaryDrawer(context, -width, () => context.setSummaryDrawerOpen(false));
}

/** Shows one fan's cached summary, or, in a call, keeps to the fan in it. */
export function selectSummaryFan(
  context: CallContext,
  fanId: unknown,
  {open, fetch}: SelectSummaryOptions = {},
): void {
  const id = toPositiveNumber(fanId);
  if (!isArtist(context) || id === null) {
    return;
  }
  // This branch returns before the held summary is touched: choosing fan 9 while fan 8 is in the
  // call refetches 8.
  if (context.joinedRef.current) {
    if (open) {
      openSummaryDrawer(context);
    }
    if (fetch) {
      fetchConversationSummary(context, {
        fanUserId: context.held.get().fanUserId,
        force: true,
      });
    }
    return;
  }
  // Each field is written even without a cache entry, so nothing of the previous fan's summary
  // stays under the new fan.
  const entry = context.summaryCacheRef.current.get(String(id));
  context.setSummaryFanId(id);
  context.setSummaryText(entry?.text ?? '');
  context.setSummaryNextOpener(entry?.nextOpener ?? '');
  context.setSummaryFromPrevious(entry?.fromPrevious ?? false);
  context.setSummaryIsFirstCall(entry?.isFirstCall ?? false);
  context.setSummaryNoSummary(entry?.noSummary ?? false);
  context.setSummaryError(entry?.error ?? null);
  if (open) {
    openSummaryDrawer(context);
  }
  if (fetch) {
    fetchConversationSummary(context, {fanUserId: id, force: true});
  }
}
