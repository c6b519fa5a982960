import {STT_LANGUAGES, type SttLanguage} from '../../live/stt/sttLanguages';

export type LanguageRow = Readonly<SttLanguage>;

export const PINNED_SUBTITLE_LANGUAGES = ['ko-KR', 'en-US', 'ja-JP', 'zh-CN'] as const;

/** The pinned codes' rows in their order; a code without a row is skipped. */
export const PINNED_ROWS: readonly LanguageRow[] = PINNED_SUBTITLE_LANGUAGES.flatMap(code => {
  const found = STT_LANGUAGES.find(row => row.code === code);
  return found ? [found] : [];
});

const UNPINNED_ROWS: readonly LanguageRow[] = STT_LANGUAGES.filter(
  row => !(PINNED_SUBTITLE_LANGUAGES as readonly string[]).includes(row.code),
);

export const isBlankQuery = (query: string) => query.trim() === '';

/** The list below the search field: every match for a query, else every row but the pinned. */
export function languageRowsOf(query: string): readonly LanguageRow[] {
  const needle = query.trim().toLowerCase();
  if (needle === '') {
    return UNPINNED_ROWS;
  }
  return STT_LANGUAGES.filter(
    row => row.label.toLowerCase().includes(needle) || row.code.toLowerCase().includes(needle),
  );
}

/** A chip's text: the label up to its first space. */
export const chipLabelOf = (label: string) => label.split(' ')[0];
