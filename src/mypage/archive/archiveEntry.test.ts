/*
 * Pins how loosely shaped server records are turned into kinds, texts, file names and durations.
 * Raw values go through the real reader first, so the tests cover the schema's tolerance and the
 * getters' fallbacks together. Most checks are tables of a case name, an input and the expected
 * result.
 */
import {
  entryKey,
  extractFilename,
  formatDuration,
  getArtistName,
  getMediaUrl,
  getSessionIdText,
  getSessionTitle,
  getThumbnailUrl,
  matchesFilter,
  readArchiveEntry,
  type ArchiveEntry,
} from './archiveEntry';

/**
 * Throws for a value that reads as null, so a bad fixture fails here and not later inside a
 * getter.
 */
const entry = (value: unknown): ArchiveEntry => {
  const read = readArchiveEntry(value);
  if (!read) {
    throw new Error('not a record');
  }
  return read;
};

/**
 * Collects all kinds that accept the entry, in this fixed order. Comparing the whole list also
 * proves that no second tab claims it.
 */
const kindsOf = (value: unknown) =>
  (['image', 'video', 'gif', 'voice'] as const).filter(kind => matchesFilter(entry(value), kind));

describe('kind of an entry', () => {
  // A declared type is used as it stands unless it is empty or 'file'; then the lower-cased
  // address decides, so 'clip.MOV?token=x' matches 'mov' before the '?'. With no match, 'file'
  // stays without a kind and a missing type becomes an image. 'image' with a .gif address is the
  // one declared type that the address still overrules.
  test.each([
    [
      'a declared type beats the extension',
      {media: {type: 'video', url: 'https://m/a.jpg'}},
      ['video'],
    ],
    [
      '"file" defers to the address, case and query ignored',
      {media: {type: 'file', url: 'https://m/clip.MOV?token=x'}},
      ['video'],
    ],
    [
      '"image" with a .gif address is a GIF only',
      {media: {type: 'image', url: 'https://m/anim.gif'}},
      ['gif'],
    ],
    [
      'a declared "video" with a .gif address stays a video',
      {type: 'video', url: 'https://m/anim.gif'},
      ['video'],
    ],
    ['the extension is found in the query', {url: 'https://m/get?name=a.gif'}, ['gif']],
    [
      'a video known by its extension inside the query',
      {url: 'https://m/clip.mp4?sig=1'},
      ['video'],
    ],
    ['no type and no known extension is an image', {url: 'https://m/picture'}, ['image']],
    ['"file" with a pdf has no kind', {media: {type: 'file', url: 'https://m/doc.pdf'}}, []],
    ['an unlisted declared type has no kind', {type: 'sticker', url: 'https://m/a.png'}, []],
    ['"Voice" in any case is a voice message', {type: 'Voice', url: 'https://m/v'}, ['voice']],
    ['"audio" is a voice message', {media: {type: 'audio'}}, ['voice']],
    ['an m4a address without a type is a voice message', {url: 'https://m/x.m4a#t=1'}, ['voice']],
    [
      '".gif" inside a name is no extension',
      {type: 'image', url: 'https://m/a.gifted.png'},
      ['image'],
    ],
    [
      'the media record beats the top level',
      {media: {type: 'image'}, type: 'video', url: 'https://m/a'},
      ['image'],
    ],
    ['an entry with nothing is an image', {}, ['image']],
  ])('%s', (_name, value, kinds) => {
    expect(kindsOf(value)).toEqual(kinds);
    // Holds for entries without a kind too: a pdf is in none of the four tabs but still shows
    // under 'all' and under an unknown filter.
    expect(matchesFilter(entry(value), 'all')).toBe(true);
    expect(matchesFilter(entry(value), 'anything else')).toBe(true);
  });
});

describe('fields read through their fallbacks', () => {
  test('the media record first, the top level when its field is empty or it is absent', () => {
    // The fallback works field by field: the empty media url gives way to the top level, while the
    // filled media thumbnail is kept.
    const mixed = entry({
      media: {url: '', thumbnailUrl: 'https://m/t.jpg'},
      url: 'https://m/top.jpg',
      thumbnailUrl: 'https://m/top-t.jpg',
    });
    expect([getMediaUrl(mixed), getThumbnailUrl(mixed)]).toEqual([
      'https://m/top.jpg',
      'https://m/t.jpg',
    ]);
    const flat = entry({type: 'VIDEO', url: 'https://m/v', thumbnailUrl: 'https://m/vt'});
    expect([getMediaUrl(flat), getThumbnailUrl(flat), kindsOf(flat)]).toEqual([
      'https://m/v',
      'https://m/vt',
      ['video'],
    ]);
  });

  // Only a missing or null id falls through. 0 is kept and becomes '0', so a truthiness check in
  // the getter would break the first row.
  test.each([
    ['session id 0 is kept over sessionId', {session: {id: 0}, sessionId: 7}, '0'],
    ['a null session id falls back to sessionId', {session: {id: null}, sessionId: 7}, '7'],
    ['a text id is kept as it is', {sessionId: 'abc'}, 'abc'],
    ['no session id at all', {}, ''],
  ])('%s', (_name, value, expected) => {
    expect(getSessionIdText(entry(value))).toBe(expected);
  });

  // Order tried: first artist, that artist's user, sender, top level. Empty and null names are
  // passed over, and a non-list `artists` counts as absent.
  test.each([
    [
      'the first artist',
      {
        session: {artists: [{artistName: '하나'}, {artistName: '둘'}]},
        sender: {artistName: '보낸이'},
      },
      '하나',
    ],
    [
      "the first artist's user",
      {session: {artists: [{artistName: '', user: {artistName: '유저'}}]}},
      '유저',
    ],
    [
      'the sender',
      {session: {artists: []}, sender: {artistName: '보낸이'}, artistName: '끝'},
      '보낸이',
    ],
    ['the top level last', {sender: {artistName: null}, artistName: '끝'}, '끝'],
    ['nothing', {session: {artists: 'odd'}}, ''],
  ])('artist name from %s', (_name, value, expected) => {
    expect(getArtistName(entry(value))).toBe(expected);
  });

  test('titles and ids of odd records read as missing instead of throwing', () => {
    // Each field is wrong in its own way: the numeric title gives way to `sessionTitle`, the text
    // `media` leaves no address, the list `sender` leaves no name, and the numeric id comes back
    // as '12'.
    const odd = entry({id: 12, session: {title: 5}, sessionTitle: '세션', media: 'x', sender: []});
    expect([getSessionTitle(odd), entryKey(odd), getMediaUrl(odd), getArtistName(odd)]).toEqual([
      '세션',
      '12',
      '',
      '',
    ]);
    // Null is reserved for values that are no record at all; a record with odd fields is still an
    // entry.
    expect(readArchiveEntry(null)).toBeNull();
    expect(readArchiveEntry('entry')).toBeNull();
  });
});

// The name is cut at the last '/' before decoding, so an encoded %2F does not split it and the
// result may contain slashes. Ten or more digits and a dash count as the prefix: 1712345678901 has
// thirteen and goes, 123456789 has nine and stays. If decoding throws, the raw name is returned
// with its prefix.
test.each([
  [
    'the time prefix goes and the name is decoded',
    'https://cdn/uploads/1712345678901-%EC%9D%8C%EC%84%B1.m4a?x=1',
    '음성.m4a',
  ],
  ['an address ending in "/" gives the fallback', 'https://cdn/uploads/', 'download'],
  ['nine digits are no time prefix', 'https://cdn/123456789-b.jpg', '123456789-b.jpg'],
  ['a fragment is cut too', 'https://cdn/a.png#frag', 'a.png'],
  [
    'a broken escape keeps the text, prefix included',
    'https://cdn/1712345678901-a%E0.jpg',
    '1712345678901-a%E0.jpg',
  ],
  ['encoded separators are decoded (the saver cleans them)', 'https://cdn/..%2F..%2Fx', '../../x'],
])('extractFilename: %s', (_name, address, expected) => {
  expect(extractFilename(address)).toBe(expected);
});

// Fractions are cut, not rounded: 65.7 is 1 minute and 5.7 seconds, shown as '1:05'. 3725 is 62 *
// 60 + 5, hence '62:05' without an hour part, and NaN counts as 0.
test.each([
  [0, '0:00'],
  [59.9, '0:59'],
  [65.7, '1:05'],
  [3725, '62:05'],
  [Number.NaN, '0:00'],
])('formatDuration(%p) is %p', (seconds, expected) => {
  expect(formatDuration(seconds)).toBe(expected);
});
