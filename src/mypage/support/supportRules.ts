/*
 * Holds the decisions of the support screen as plain functions without state. Some turn the
 * loosely filled fields of an inquiry into a title, text, answer, label or date, with a fixed
 * result when a field is missing. The rest screens picked files before any upload, so a refused
 * file never reaches the server through the accepted list.
 */
import type {PickedAsset} from '../../platform/imagePicker.types';
import type {BadgeVariant} from '../../ui';
import type {Inquiry} from './supportApi';
import type {PickedAttachment} from './uploadOne';

export const MAX_ATTACHMENTS = 3;
export const MAX_IMAGE_BYTES = 5 * 1024 * 1024;
export const MAX_VIDEO_BYTES = 50 * 1024 * 1024;

/**
 * Both patterns are anchored at each end and expect small letters, so the type has to be
 * lower-cased first. "image/pngx" and "image/svg+xml" do not match.
 */
const IMAGE_TYPE = /^image\/(jpeg|jpg|png|webp|gif|heic|heif)$/;
const VIDEO_TYPE = /^video\/(mp4|quicktime|webm|x-m4v|3gpp|mpeg)$/;

const ANSWERED = new Set(['ANSWERED', 'RESPONDED', 'CLOSED']);

/**
 * A status outside the set, including one not known here, counts as waiting.
 */
export const isAnswered = (status: string | undefined) =>
  status !== undefined && ANSWERED.has(status);
export const statusLabel = (status: string | undefined) =>
  isAnswered(status) ? '답변완료' : '대기중';
export const statusVariant = (status: string | undefined): BadgeVariant =>
  isAnswered(status) ? 'success' : 'warning';

/** The first of two spellings that holds text. */
const either = (first: string | undefined, second: string | undefined) =>
  first ? first : second ? second : undefined;

/**
 * An empty subject gives way to the title: {subject: '', title: 't'} yields 't'. A subject of
 * blanks still wins, since nothing is trimmed.
 */
export const inquiryTitle = (inquiry: Inquiry) => either(inquiry.subject, inquiry.title);
export const inquiryText = (inquiry: Inquiry) => either(inquiry.message, inquiry.content);

/** The staff's answer when it holds more than blanks. */
export function inquiryResponse(inquiry: Inquiry): string | undefined {
  // Tests for undefined and not for falsiness, so a response of 0 becomes "0" and is not lost.
  if (inquiry.response === undefined) {
    return undefined;
  }
  const text = String(inquiry.response).trim();
  return text === '' ? undefined : text;
}

/** A date-time text as a Korean date; empty when missing or unreadable. */
export function koreanDate(value: string | undefined): string {
  if (!value) {
    return '';
  }
  const date = new Date(value);
  // An unreadable text gives a Date whose time is NaN; without this check the screen would show
  // "Invalid Date".
  return Number.isNaN(date.getTime()) ? '' : date.toLocaleDateString('ko-KR');
}

export interface PickScreening {
  accepted: PickedAttachment[];
  /** One line per refused file, in the pick's order. */
  refusals: string[];
}

/** Splits a pick into the files that may be attached and a line for each one that may not. */
export function screenPickedAssets(assets: readonly PickedAsset[]): PickScreening {
  const accepted: PickedAttachment[] = [];
  const refusals: string[] = [];
  for (const asset of assets) {
    // A file without an address cannot be uploaded, so it is passed over without a refusal line.
    if (!asset.uri) {
      continue;
    }
    const mimeType = (asset.type ?? '').toLowerCase();
    // A missing size becomes 0 and is refused below together with real zeros. NaN passes through
    // the ?? and is caught by the finite check.
    const size = asset.fileSize ?? 0;
    const isImage = IMAGE_TYPE.test(mimeType);
    const isVideo = VIDEO_TYPE.test(mimeType);
    const named = (fallback: string) => `${asset.fileName || fallback}: `;
    // The order decides which single reason a file gets: type first, then an unknown size, then
    // the limit. A PDF without a size is thus refused for its type only.
    if (!isImage && !isVideo) {
      refusals.push(`${named('파일')}이미지 또는 동영상만 첨부할 수 있습니다.`);
    } else if (!Number.isFinite(size) || size <= 0) {
      refusals.push(`${named('파일')}파일 크기를 확인할 수 없습니다.`);
    } else if (isImage && size > MAX_IMAGE_BYTES) {
      refusals.push(`${named('이미지')}5MB 이하만 가능합니다.`);
    } else if (isVideo && size > MAX_VIDEO_BYTES) {
      refusals.push(`${named('동영상')}50MB 이하만 가능합니다.`);
    } else {
      accepted.push({
        uri: asset.uri,
        mimeType,
        sizeBytes: size,
        mediaType: isImage ? 'image' : 'video',
        ...(asset.fileName ? {fileName: asset.fileName} : {}),
      });
    }
  }
  return {accepted, refusals};
}
