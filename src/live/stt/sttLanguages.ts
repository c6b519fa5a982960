/**
 * Builds one frozen table of subtitle languages at load time and answers look-ups from it. Two
 * lists of code and label pairs are turned into rows, each with a flag worked out from its code
 * and a mark telling whether it can be a spoken source. Source rows come first, then the
 * target-only rows, and the look-ups keep that order. Callers share the same row objects, which
 * works because the rows cannot be altered.
 */
export interface SttLanguage {
  code: string;
  label: string;
  flag: string;
  /** Spoken languages the service can transcribe; every row can be a translation target. */
  isSource: boolean;
}

/**
 * Has to be initialised above the table, because building the rows at load time already calls
 * regionFlag.
 */
const REGIONAL_INDICATOR_A = 0x1f1e6;

/** The emoji flag of a code's region: one regional-indicator symbol per letter after "-". */
export function regionFlag(code: string): string {
  // A code without "-" has no second part, so its region is empty and the flag becomes an empty
  // string.
  const region = code.split('-')[1] ?? '';
  // 65 is the char code of "A", so each letter becomes its offset from A: for "de-DE", D gives 3
  // and 0x1F1E9, E gives 4 and 0x1F1EA.
  return [...region.toUpperCase()]
    .map(letter => String.fromCodePoint(REGIONAL_INDICATOR_A + letter.charCodeAt(0) - 65))
    .join('');
}

/**
 * The order of the entries is the order of the finished table.
 */
const SOURCES: ReadonlyArray<readonly [string, string]> = [
  ['ko-KR', '한국어 (Korean)'],
  ['en-US', 'English (US)'],
  ['ja-JP', '日本語 (Japanese)'],
  ['zh-CN', '中文简体 (Chinese Simplified)'],
  ['zh-HK', '中文 (Hong Kong)'],
  ['zh-TW', '中文繁體 (Chinese Traditional)'],
  ['hi-IN', 'हिन्दी (Hindi)'],
  ['th-TH', 'ไทย (Thai)'],
  ['vi-VN', 'Tiếng Việt (Vietnamese)'],
  ['id-ID', 'Bahasa Indonesia'],
  ['fil-PH', 'Filipino'],
  ['ms-MY', 'Bahasa Melayu (Malay)'],
  ['bn-IN', 'বাংলা (Bengali)'],
  ['ta-IN', 'தமிழ் (Tamil)'],
  ['te-IN', 'తెలుగు (Telugu)'],
  ['gu-IN', 'ગુજરાતી (Gujarati)'],
  ['kn-IN', 'ಕನ್ನಡ (Kannada)'],
  ['en-IN', 'English (India)'],
  ['fr-FR', 'Français (France)'],
  ['de-DE', 'Deutsch (German)'],
  ['it-IT', 'Italiano (Italian)'],
  ['es-ES', 'Español (Spain)'],
  ['pt-PT', 'Português (Portugal)'],
  ['ru-RU', 'Русский (Russian)'],
  ['nl-NL', 'Nederlands (Dutch)'],
  ['tr-TR', 'Türkçe (Turkish)'],
  ['ar-SA', 'العربية (Arabic - Saudi)'],
  ['ar-AE', 'العربية (Arabic - UAE)'],
  ['ar-EG', 'العربية (Arabic - Egypt)'],
  ['ar-JO', 'العربية (Arabic - Jordan)'],
  ['he-IL', 'עברית (Hebrew)'],
  ['fa-IR', 'فارسی (Persian)'],
];

/**
 * A code must not also appear among the sources: the look-up stops at the first match, so the
 * later row could never be found.
 */
const TARGETS_ONLY: ReadonlyArray<readonly [string, string]> = [
  ['en-GB', 'English (UK)'],
  ['en-AU', 'English (Australia)'],
  ['en-CA', 'English (Canada)'],
  ['fr-CA', 'Français (Canada)'],
  ['pt-BR', 'Português (Brazil)'],
  ['es-MX', 'Español (Mexico)'],
  ['sv-SE', 'Svenska (Swedish)'],
  ['no-NO', 'Norsk (Norwegian)'],
  ['da-DK', 'Dansk (Danish)'],
  ['fi-FI', 'Suomi (Finnish)'],
  ['cs-CZ', 'Čeština (Czech)'],
  ['el-GR', 'Ελληνικά (Greek)'],
  ['uk-UA', 'Українська (Ukrainian)'],
  ['ro-RO', 'Română (Romanian)'],
  ['hu-HU', 'Magyar (Hungarian)'],
  ['sk-SK', 'Slovenčina (Slovak)'],
  ['pl-PL', 'Polski (Polish)'],
  ['my-MM', 'မြန်မာ (Burmese)'],
  ['km-KH', 'ខ្មែរ (Khmer)'],
  ['lo-LA', 'ລາວ (Lao)'],
  ['tl-PH', 'Tagalog'],
];

/**
 * Freezes each row itself, since freezing the table protects only the array. The fields are plain
 * strings and a boolean, so a shallow freeze covers them.
 */
const row = ([code, label]: readonly [string, string], isSource: boolean): SttLanguage =>
  Object.freeze({code, label, flag: regionFlag(code), isSource});

/** The subtitle languages of the language sheet, in the order shown. */
export const STT_LANGUAGES: ReadonlyArray<Readonly<SttLanguage>> = Object.freeze([
  ...SOURCES.map(entry => row(entry, true)),
  ...TARGETS_ONLY.map(entry => row(entry, false)),
]);

/** The row whose code equals `code` exactly. */
export function getSttLanguageMeta(code: string): Readonly<SttLanguage> | undefined {
  // The comparison is case-sensitive and gives undefined without a match, as for "ko" or "ko-kr".
  return STT_LANGUAGES.find(language => language.code === code);
}

/**
 * Filtering makes a new array on each call, so two results are never the same reference, though
 * their rows are.
 */
export function getSourceLanguages(): ReadonlyArray<Readonly<SttLanguage>> {
  return STT_LANGUAGES.filter(language => language.isSource);
}

/**
 * Source languages are included, so the result is the frozen table itself and stays the same
 * reference between calls.
 */
export function getTargetLanguages(): ReadonlyArray<Readonly<SttLanguage>> {
  return STT_LANGUAGES;
}
