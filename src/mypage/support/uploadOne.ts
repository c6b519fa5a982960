import {supportApi, readUploadTicket, type InquiryAttachment} from './supportApi';

/** A file chosen on the phone and not yet uploaded. */
export interface PickedAttachment {
  uri: string;
  /** Lower-cased content type. */
  mimeType: string;
  sizeBytes: number;
  mediaType: 'image' | 'video';
  fileName?: string;
}

const UPLOAD_FAILED = '첨부 업로드 실패';

/**
 * Stores one picked file under a fresh ticket: the file is read as a blob from its local address
 * (never as Base64 text) and sent in one PUT carrying only the ticket's content type, since the
 * presigned address must not see the user's bearer token.
 */
export async function uploadOne(file: PickedAttachment): Promise<InquiryAttachment> {
  const ticket = readUploadTicket(
    await supportApi.getInquiryUploadUrl({mimeType: file.mimeType, sizeBytes: file.sizeBytes}),
  );
  if (!ticket) {
    throw new Error(UPLOAD_FAILED);
  }
  const bytes = await (await fetch(file.uri)).blob();
  const answer = await fetch(ticket.uploadUrl, {
    method: 'PUT',
    headers: {'Content-Type': ticket.mimeType},
    body: bytes,
  });
  if (!answer.ok) {
    throw new Error(`${UPLOAD_FAILED} (${answer.status})`);
  }
  return {
    url: ticket.publicUrl,
    mediaType: ticket.mediaType,
    mimeType: ticket.mimeType,
    sizeBytes: file.sizeBytes,
  };
}

export interface InquiryDraft {
  title: string;
  content: string;
  attachments: readonly PickedAttachment[];
}

/**
 * Uploads the attachments one after another in their order, then creates the inquiry; the first
 * failure ends it and rejects with that step's error.
 */
export async function submitInquiry(draft: InquiryDraft): Promise<void> {
  const stored: InquiryAttachment[] = [];
  for (const file of draft.attachments) {
    stored.push(await uploadOne(file));
  }
  await supportApi.createInquiry({
    title: draft.title.trim(),
    content: draft.content.trim(),
    ...(stored.length > 0 ? {attachments: stored} : {}),
  });
}
