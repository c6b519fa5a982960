import type {PolicyDocument} from './legalDocumentsApi';

export interface DocumentRow {
  type: string;
  title: string;
}

export const DEFAULT_DOCUMENTS: readonly DocumentRow[] = [
  {type: 'terms_of_service', title: '서비스 이용약관'},
  {type: 'privacy_policy', title: '개인정보 처리방침'},
];

/** The server's documents first (first of each type), then each default the server lacks. */
export function documentRows(documents: readonly PolicyDocument[]): DocumentRow[] {
  const rows: DocumentRow[] = [];
  const has = (type: string) => rows.some(row => row.type === type);
  for (const document of documents) {
    const type = String(document.type ?? '').trim();
    if (type && !has(type)) {
      rows.push({type, title: document.title || type});
    }
  }
  for (const fallback of DEFAULT_DOCUMENTS) {
    if (!has(fallback.type)) {
      rows.push(fallback);
    }
  }
  return rows;
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** "2025.03.01" in the phone's own time zone; a value the parser refuses is shown as it is. */
export function formatDate(value: string | undefined): string {
  if (!value) {
    return '';
  }
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) {
    return value;
  }
  // The moment moved by the phone's own offset at that moment, then read as UTC: its local day.
  const local = new Date(date.getTime() - date.getTimezoneOffset() * 60_000);
  return `${local.getUTCFullYear()}.${twoDigits(local.getUTCMonth() + 1)}.${twoDigits(
    local.getUTCDate(),
  )}`;
}

/** "버전 v2 · 시행일 2025.03.01", either half alone, or empty without both. */
export function versionLine(document: Pick<PolicyDocument, 'version' | 'effectiveAt'>): string {
  const parts = [];
  if (document.version !== undefined && document.version !== '') {
    parts.push(`버전 ${document.version}`);
  }
  if (document.effectiveAt) {
    parts.push(`시행일 ${formatDate(document.effectiveAt)}`);
  }
  return parts.join(' · ');
}
