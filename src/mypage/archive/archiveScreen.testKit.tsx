import type {ComponentType} from 'react';
import {act, fireEvent, screen} from '@testing-library/react-native';
import type {StandIn} from '../../../test/standIn';
import {renderScreenInStack} from '../../../test/renderScreenInStack';
import {untilInAct as until} from '../../../test/untilInAct';
import {ArchiveScreen} from './ArchiveScreen';

export {archiveStandInPerTest} from './archiveStandIn.testKit';

export type Entry = Record<string, unknown>;

export const cdn = (name: string) => `https://cdn.test/media/${name}`;
/**
 * The extra fields are spread last and not merged deeply, so passing media replaces the whole
 * media object.
 */
export const image = (id: number | string, extra: Entry = {}): Entry => ({
  id,
  media: {type: 'image', url: cdn(`p${id}.png`), thumbnailUrl: cdn(`t${id}.png`)},
  ...extra,
});
export const video = (id: number | string, extra: Entry = {}): Entry => ({
  id,
  media: {type: 'video', url: cdn(`v${id}.mp4`), thumbnailUrl: cdn(`t${id}.png`)},
  ...extra,
});
/**
 * By type a gif is an image; here only the .gif address sets it apart.
 */
export const gif = (id: number, extra: Entry = {}): Entry => ({
  id,
  media: {type: 'image', url: cdn(`g${id}.gif`)},
  ...extra,
});
/**
 * A voice entry carries its type and url at the top level, with no media object.
 */
export const voice = (id: number, extra: Entry = {}): Entry => ({
  id,
  type: 'voice',
  url: cdn(`a${id}.m4a`),
  ...extra,
});

/** Pages by number; a page not listed answers 500. */
export function servePages(
  standIn: StandIn,
  pages: Record<number, {entries: Entry[]; total: number}>,
) {
  standIn.route('GET', '/api/archive/my', request => {
    // The page number is converted from the query. A missing one becomes NaN, which finds no page
    // and so answers 500.
    const page = Number(request.query.page);
    const found = pages[page];
    return found
      ? {body: {entries: found.entries, total: found.total, page}}
      : {status: 500, body: {message: '실패'}};
  });
}

export const archiveView = (standIn: StandIn) => ({
  pageRequests: () => standIn.requestsTo('GET', '/api/archive/my').map(request => request.query),
  markReads: () => standIn.requestsTo('PATCH', '/api/archive/mark-read').length,
});

const idsOf = (pattern: RegExp, prefix: string) =>
  screen.queryAllByTestId(pattern).map(node => String(node.props.testID).slice(prefix.length));

/**
 * No further hyphen is allowed after the prefix, so archive-tile-7 gives "7" while an ID such as
 * archive-tile-7-x is left out.
 */
export const tileIds = () => idsOf(/^archive-tile-[^-]+$/, 'archive-tile-');
export const rowIds = () => idsOf(/^audio-row-/, 'audio-row-');
/** The entry the viewer shows, or undefined while it is hidden. */
export const shownViewer = () => idsOf(/^media-viewer-/, 'media-viewer-')[0];
export const selectedTab = () =>
  ['image', 'video', 'gif', 'voice'].find(
    kind => screen.getByTestId(`archive-tab-${kind}`).props.accessibilityState?.selected,
  );
export const pageButton = (label: '이전' | '다음') => screen.getByRole('button', {name: label});

export async function openArchive(params: object = {}, {wrapper}: {wrapper?: ComponentType} = {}) {
  const rendered = await renderScreenInStack('Archive', ArchiveScreen, params, {
    below: ['MyPage'],
    wrapper,
  });
  await until(() => screen.queryByTestId('archive-list'), 'the first page');
  return rendered;
}

export async function pressPage(
  standIn: StandIn,
  label: '이전' | '다음',
  expectedRequests: number,
) {
  await act(() => fireEvent.press(pageButton(label)));
  // The count is the total recorded so far, not what this press adds: after a single opening
  // request, the first press expects 2.
  await until(
    () => archiveView(standIn).pageRequests().length === expectedRequests,
    `${label} request`,
  );
  await until(() => screen.queryByTestId('archive-list'), 'the page shown');
}

export async function selectTab(kind: string) {
  await act(() => fireEvent.press(screen.getByTestId(`archive-tab-${kind}`)));
}
