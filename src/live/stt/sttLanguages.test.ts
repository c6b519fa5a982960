/*
 * Pins the subtitle language table: its exact codes and order, the source or target-only split,
 * labels, flags and read-only state. The expected codes are written out here rather than taken
 * from the table, so adding, dropping or moving a row there fails until these lists follow. The
 * look-up functions are checked against the same table, since they search or return it directly.
 */
import {
  getSourceLanguages,
  getSttLanguageMeta,
  getTargetLanguages,
  regionFlag,
  STT_LANGUAGES,
} from './sttLanguages';

/**
 * Order counts here: the lists are compared with toEqual, which is sensitive to position.
 */
const SOURCE_CODES = [
  'ko-KR',
  'en-US',
  'ja-JP',
  'zh-CN',
  'zh-HK',
  'zh-TW',
  'hi-IN',
  'th-TH',
  'vi-VN',
  'id-ID',
  'fil-PH',
  'ms-MY',
  'bn-IN',
  'ta-IN',
  'te-IN',
  'gu-IN',
  'kn-IN',
  'en-IN',
  'fr-FR',
  'de-DE',
  'it-IT',
  'es-ES',
  'pt-PT',
  'ru-RU',
  'nl-NL',
  'tr-TR',
  'ar-SA',
  'ar-AE',
  'ar-EG',
  'ar-JO',
  'he-IL',
  'fa-IR',
];
const TARGET_ONLY_CODES = [
  'en-GB',
  'en-AU',
  'en-CA',
  'fr-CA',
  'pt-BR',
  'es-MX',
  'sv-SE',
  'no-NO',
  'da-DK',
  'fi-FI',
  'cs-CZ',
  'el-GR',
  'uk-UA',
  'ro-RO',
  'hu-HU',
  'sk-SK',
  'pl-PL',
  'my-MM',
  'km-KH',
  'lo-LA',
  'tl-PH',
];

test('the table holds the 32 source rows, then the 21 target-only rows, in order', () => {
  expect(STT_LANGUAGES.map(row => row.code)).toEqual([...SOURCE_CODES, ...TARGET_ONLY_CODES]);
  expect(STT_LANGUAGES.map(row => row.isSource)).toEqual([
    ...SOURCE_CODES.map(() => true),
    ...TARGET_ONLY_CODES.map(() => false),
  ]);
  expect(getSourceLanguages().map(row => row.code)).toEqual(SOURCE_CODES);
  // 53 is 32 + 21, because source languages can be translation targets too.
  expect(getTargetLanguages()).toHaveLength(53);
});

test.each([
  ['ko-KR', '한국어 (Korean)', '🇰🇷', true],
  ['zh-CN', '中文简体 (Chinese Simplified)', '🇨🇳', true],
  ['zh-HK', '中文 (Hong Kong)', '🇭🇰', true],
  ['zh-TW', '中文繁體 (Chinese Traditional)', '🇹🇼', true],
  ['id-ID', 'Bahasa Indonesia', '🇮🇩', true],
  ['fil-PH', 'Filipino', '🇵🇭', true],
  ['ar-SA', 'العربية (Arabic - Saudi)', '🇸🇦', true],
  ['en-US', 'English (US)', '🇺🇸', true],
  ['es-MX', 'Español (Mexico)', '🇲🇽', false],
  ['ar-JO', 'العربية (Arabic - Jordan)', '🇯🇴', true],
  ['en-GB', 'English (UK)', '🇬🇧', false],
  ['tl-PH', 'Tagalog', '🇵🇭', false],
])('%s is labelled %s', (code, label, flag, isSource) => {
  // toEqual compares the whole row, so a field added to the rows has to be added here as well.
  expect(getSttLanguageMeta(code)).toEqual({code, label, flag, isSource});
});

test('every row has a unique code, a label and its region’s flag', () => {
  // A Set drops repeats, so a duplicated code would bring the size below 53.
  expect(new Set(STT_LANGUAGES.map(row => row.code)).size).toBe(53);
  for (const row of STT_LANGUAGES) {
    expect(row.label).not.toBe('');
    // Spreading counts code points: a flag is two regional indicators, while its length in UTF-16
    // units is 4.
    expect([...row.flag]).toHaveLength(2);
  }
  expect(regionFlag('de-DE')).toBe('\u{1F1E9}\u{1F1EA}');
});

test('look-ups match the whole code only', () => {
  expect(getSttLanguageMeta('ko')).toBeUndefined();
  expect(getSttLanguageMeta('ko-kr')).toBeUndefined();
  // toBe checks identity: the look-up hands out the table's own row, not a copy.
  expect(getSttLanguageMeta('ko-KR')).toBe(STT_LANGUAGES[0]);
});

test('the table cannot be changed at run time', () => {
  expect(Object.isFrozen(STT_LANGUAGES)).toBe(true);
  // Freezing is shallow, so the array and a row are checked separately.
  expect(Object.isFrozen(STT_LANGUAGES[0])).toBe(true);
});
