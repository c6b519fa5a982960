import {z} from 'zod/mini';
import {api} from '../../core/api/apiClient';
import {pathSegment} from '../../core/http/pathSegment';
import {lenient, readWith, wireList, wireRecord, wireText} from '../../platform/wire';

const attachmentSchema = wireRecord({
  id: lenient(wireText),
  url: lenient(z.string()),
  mediaType: lenient(z.string()),
});

const inquirySchema = wireRecord({
  id: lenient(wireText),
  subject: lenient(z.string()),
  title: lenient(z.string()),
  message: lenient(z.string()),
  content: lenient(z.string()),
  status: lenient(z.string()),
  createdAt: lenient(z.string()),
  attachments: lenient(wireList(attachmentSchema)),
  response: lenient(wireText),
  respondedAt: lenient(z.string()),
});

export type InquiryAttachmentRecord = z.infer<typeof attachmentSchema>;
export type Inquiry = z.infer<typeof inquirySchema>;

const faqSchema = wireRecord({
  id: lenient(wireText),
  question: lenient(z.string()),
  answer: lenient(z.string()),
});

export type FaqItem = z.infer<typeof faqSchema>;

const uploadTicketSchema = wireRecord({
  uploadUrl: z.string(),
  publicUrl: z.string(),
  mediaType: z.string(),
  mimeType: z.string(),
});

export type InquiryUploadTicket = z.infer<typeof uploadTicketSchema>;

/** A stored file of a new inquiry, with its four fields in the order the server is sent them. */
export interface InquiryAttachment {
  url: string;
  mediaType: string;
  mimeType: string;
  sizeBytes: number;
}

export interface NewInquiry {
  title: string;
  content: string;
  attachments?: InquiryAttachment[];
}

const envelopeSchema = wireRecord({
  inquiries: lenient(z.unknown()),
  inquiry: lenient(z.unknown()),
  faqs: lenient(z.unknown()),
});

/** The envelope's field when it holds one (neither null nor missing), else the body itself. */
function unwrap(answer: unknown, field: 'inquiries' | 'inquiry' | 'faqs'): unknown {
  const value = readWith(envelopeSchema, answer)?.[field];
  return value ?? answer;
}

function readList<T extends z.core.$ZodType>(item: T, value: unknown): z.infer<T>[] {
  return readWith(wireList(item), value) ?? [];
}

/** The inquiries of a list answer: its `inquiries`, else a bare list, else none. */
export function readInquiryList(answer: unknown): Inquiry[] {
  return readList(inquirySchema, unwrap(answer, 'inquiries'));
}

/** The inquiry of a detail answer: its `inquiry`, else the body; null when there is none. */
export function readInquiryDetail(answer: unknown): Inquiry | null {
  return readWith(inquirySchema, unwrap(answer, 'inquiry'));
}

/** The entries of a FAQ answer: its `faqs`, else a bare list, else none. */
export function readFaqList(answer: unknown): FaqItem[] {
  return readList(faqSchema, unwrap(answer, 'faqs'));
}

/** An upload ticket, or null when the answer lacks one of its four texts. */
export function readUploadTicket(answer: unknown): InquiryUploadTicket | null {
  return readWith(uploadTicketSchema, answer);
}

const inquiryPath = (id: string | number) => `/support/inquiries/${pathSegment(id)}`;

/** The support resource; each operation answers the body as it came, for the readers above. */
export const supportApi = {
  getMyInquiries: () => api.get('/support/inquiries/my'),
  getInquiryDetail: (id: string | number) => api.get(inquiryPath(id)),
  createInquiry: ({title, content, attachments}: NewInquiry) =>
    api.post('/support/inquiries', {
      subject: title,
      message: content,
      ...(attachments ? {attachments} : {}),
    }),
  getInquiryUploadUrl: ({mimeType, sizeBytes}: {mimeType: string; sizeBytes: number}) =>
    api.post('/support/inquiries/upload-url', {mimeType, sizeBytes}),
  getComments: (id: string | number) => api.get(`${inquiryPath(id)}/comments`),
  addComment: (id: string | number, content: string) =>
    api.post(`${inquiryPath(id)}/comments`, {content}),
  getFaqs: () => api.get('/support/faqs'),
};
