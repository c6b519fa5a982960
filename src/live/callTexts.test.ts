/*
 * Checks how language codes map to interface languages, and that the four text tables stay
 * complete and keep the few strings other code depends on.
 */
import {getReportModalText, getTutorialText, resolveUiLang, type UiLang} from './callTexts';

// 'EN-US' gives Korean because the prefix test is case-sensitive, while both Chinese codes share
// one table.
test.each([
  [undefined, 'ko'],
  ['', 'ko'],
  ['ko-KR', 'ko'],
  ['fr-FR', 'ko'],
  ['EN-US', 'ko'],
  ['en-US', 'en'],
  ['ja-JP', 'ja'],
  ['cmn-Hans-CN', 'zh'],
  ['zh-TW', 'zh'],
])('resolveUiLang(%p) is %p', (code, lang) => {
  expect(resolveUiLang(code)).toBe(lang);
});

const LANGS: UiLang[] = ['ko', 'en', 'ja', 'zh'];

test('every language has every key, filled, and unknown languages get Korean', () => {
  for (const get of [getTutorialText, getReportModalText]) {
    const keys = Object.keys(get('ko')).sort();
    for (const lang of LANGS) {
      const table: Record<string, string> = get(lang);
      // Comparing with the Korean keys catches a missing key as well as a stray one.
      expect(Object.keys(table).sort()).toEqual(keys);
      expect(Object.values(table).every(text => text.trim() !== '')).toBe(true);
    }
    // toBe compares identity: the fallback is the Korean table itself, not a copy.
    expect(get('fr')).toBe(get('ko'));
    expect(get(undefined)).toBe(get('ko'));
  }
  // The counts must be raised when a key is added.
  expect(Object.keys(getTutorialText('ko'))).toHaveLength(20);
  expect(Object.keys(getReportModalText('ko'))).toHaveLength(16);
});

test('the texts other code recognises are exact', () => {
  expect(getTutorialText('zh').title).toBe('📹 通话功能提示');
  expect(getReportModalText('ko').recordingSuccessMsg).toBe(
    '신고가 정상적으로 접수되었습니다.\n현재 영상이 녹화되고 있습니다.',
  );
  // The report flow tells the English table by this word.
  expect(LANGS.filter(lang => getReportModalText(lang).subtitleInput.includes('Please'))).toEqual([
    'en',
  ]);
});
