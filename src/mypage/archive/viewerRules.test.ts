/*
 * Tables of inputs and expected results pin the viewer's rules at their edges: when a touch
 * becomes a swipe and where it ends, how a size is labelled, where seeks land, and what is sent to
 * Cast and to the share sheet. The rules are plain functions, so nothing is rendered or mocked.
 * The Cast and share cases start from raw records passed through readArchiveEntry, so they also
 * depend on how that reader treats absent fields.
 */
import {shareContent} from './shareArchiveEntry';
import {readArchiveEntry, type ArchiveEntry} from './archiveEntry';
import {
  castLoadRequest,
  is4K,
  resolutionLabel,
  skipTarget,
  swipeOutcome,
  swipeStarts,
  trackSeekTarget,
} from './viewerRules';

/**
 * The cast only satisfies the type checker; whatever readArchiveEntry returns goes on as it is, so
 * a case has to pass a record the reader accepts.
 */
const entry = (value: object) => readArchiveEntry(value) as ArchiveEntry;

// Both limits are strict and ignore the sign: 15 sideways is not yet a swipe but 16 is, and 39
// vertically still passes while 40 does not.
test.each([
  [15, 0, false],
  [-15, 0, false],
  [16, 0, true],
  [-16, 39, true],
  [16, 40, false],
  [200, -40, false],
  [0, 100, false],
])('a move of dx %d, dy %d starts a swipe: %s', (dx, dy, starts) => {
  expect(swipeStarts(dx, dy)).toBe(starts);
});

// A window 400 wide pages at more than 100 points.
test.each([
  ['past a quarter right, an entry before', 101, 2, 5, 'previous'],
  ['past a quarter left, an entry after', -101, 2, 5, 'next'],
  ['exactly a quarter right', 100, 2, 5, 'back'],
  ['exactly a quarter left', -100, 2, 5, 'back'],
  ['right on the first entry', 300, 0, 5, 'back'],
  ['left on the last entry', -300, 4, 5, 'back'],
  ['left with one entry', -300, 0, 1, 'back'],
  ['right with one entry', 300, 0, 1, 'back'],
])('a release %s goes %s', (_case, dx, index, count, outcome) => {
  // The index limits outrank the distance: at index 4 of 5, a move of -300 is far past -100, but 4
  // < 4 fails and the entry stays.
  expect(swipeOutcome(dx, 400, index, count)).toBe(outcome);
});

// Either side can make a size 4K, so 3840×1600 counts by its width and 2160×3840 by its height.
// The lower grades have sharp steps in height: 1079 drops to HD and 719 gets no grade.
test.each([
  [null, false, ''],
  [{width: 3840, height: 2160}, true, '3840×2160 · 4K UHD'],
  [{width: 2160, height: 3840}, true, '2160×3840 · 4K UHD'],
  [{width: 3840, height: 1600}, true, '3840×1600 · 4K UHD'],
  [{width: 1080, height: 1920}, false, '1080×1920 · Full HD'],
  [{width: 1920, height: 1080}, false, '1920×1080 · Full HD'],
  [{width: 720, height: 1079}, false, '720×1079 · HD'],
  [{width: 1280, height: 720}, false, '1280×720 · HD'],
  [{width: 1280, height: 719}, false, '1280×719'],
])('size %j: 4K %s, label "%s"', (size, fourK, label) => {
  expect(is4K(size)).toBe(fourK);
  expect(resolutionLabel(size)).toBe(label);
});

// Skipping from 55 by 10 gives 65, cut to 60; from 4 back by 10 gives -6, raised to 0. A track of
// width 0 yields 0 instead of a division by zero.
test('skips stay inside the video and a tap outside the track counts as its nearest end', () => {
  expect(skipTarget(55, 60, 10)).toBe(60);
  expect(skipTarget(20, 60, 10)).toBe(30);
  expect(skipTarget(4, 60, -10)).toBe(0);
  expect(skipTarget(30, 60, -10)).toBe(20);
  expect(trackSeekTarget(500, 300, 60)).toBe(60);
  expect(trackSeekTarget(-20, 300, 60)).toBe(0);
  expect(trackSeekTarget(150, 300, 60)).toBe(30);
  expect(trackSeekTarget(150, 0, 60)).toBe(0);
});

// The address without an extension still has a dot in its host, so the text after the last dot is
// "test/a/stream"; it matches no known type and falls back to video/mp4, as flv does.
test.each([
  ['https://cdn.test/a/clip.MOV?x=1', 'video/quicktime'],
  ['https://cdn.test/a/clip.m4v', 'video/mp4'],
  ['https://cdn.test/a/clip.webm', 'video/webm'],
  ['https://cdn.test/a/clip.mkv?token=a.b', 'video/x-matroska'],
  ['https://cdn.test/a/clip.AVI', 'video/x-msvideo'],
  ['https://cdn.test/a/stream', 'video/mp4'],
  ['https://cdn.test/a/clip.flv', 'video/mp4'],
])('Cast sends %s as %s', (url, contentType) => {
  expect(castLoadRequest(entry({type: 'video', url})).contentType).toBe(contentType);
});

// Only the title has a fallback; a record without an artist name gives an empty subtitle.
test('the Cast metadata names the session, or the archive when there is none', () => {
  const withSession = entry({
    type: 'video',
    url: 'https://cdn.test/v.mp4',
    sessionTitle: '봄 팬미팅',
    artistName: '하나',
  });
  expect(castLoadRequest(withSession)).toEqual({
    contentUrl: 'https://cdn.test/v.mp4',
    contentType: 'video/mp4',
    metadata: {type: 'movie', title: '봄 팬미팅', subtitle: '하나'},
  });
  expect(castLoadRequest(entry({type: 'video', url: 'https://cdn.test/v.mp4'})).metadata).toEqual({
    type: 'movie',
    title: 'ZEFRA Archive',
    subtitle: '',
  });
});

// On iOS the address travels in its own field, on Android it follows the message after a line
// break. Absent names leave the bare separator " - " in both.
test.each([
  [
    'ios',
    {artistName: '하나', sessionTitle: '봄'},
    {message: '하나 - 봄', url: 'https://cdn.test/a.m4a'},
  ],
  [
    'android',
    {artistName: '하나', sessionTitle: '봄'},
    {message: '하나 - 봄\nhttps://cdn.test/a.m4a'},
  ],
  ['ios', {}, {message: ' - ', url: 'https://cdn.test/a.m4a'}],
  ['android', {}, {message: ' - \nhttps://cdn.test/a.m4a'}],
])('sharing on %s with %j', (os, names, content) => {
  expect(shareContent(entry({type: 'voice', url: 'https://cdn.test/a.m4a', ...names}), os)).toEqual(
    content,
  );
});
