import {CONTROL_PREFIX} from './controlRoutes';
import type {RecordedRequest, StandIn} from '../types';

export const SUPPORT_UPLOAD_PATH = '/__uploads/support';
export const SUPPORT_FILES_PATH = '/files/support';

type StoredInquiry = Record<string, unknown> & {id: number};

interface SupportDeps {
  /** Who asks; without it every request counts as the one user 0. */
  userOf?(request: RecordedRequest): {id: number} | undefined;
  /** Seeded inquiries by user id, newest first. */
  seed?: Record<number, StoredInquiry[]>;
}

export interface StoredUpload {
  bytes: Buffer;
  contentType: string;
}

export interface SupportStandIn {
  /** The bytes stored under a ticket's upload address, by the last path segment. */
  upload(key: string): StoredUpload | undefined;
  /** The next PUT to an upload address answers this status. */
  failNextUpload(status?: number): void;
}

const unauthorized = {status: 401, body: {message: 'Unauthorized'}};

// The server settles the type a file is stored under; a phone's "image/jpg" is stored as JPEG.
const storedType = (mimeType: string) => (mimeType === 'image/jpg' ? 'image/jpeg' : mimeType);

/**
 * Support inquiries per user, upload tickets whose presigned address is a loopback PUT of this
 * stand-in, the stored files served at their public address, and a control that makes the next
 * PUT fail.
 */
export function installSupportRoutes(standIn: StandIn, deps: SupportDeps = {}): SupportStandIn {
  const userOf = deps.userOf ?? (() => ({id: 0}));
  const lists = new Map<number, StoredInquiry[]>(
    Object.entries(deps.seed ?? {}).map(([id, list]) => [Number(id), [...list]]),
  );
  const listOf = (userId: number) => {
    if (!lists.has(userId)) {
      lists.set(userId, []);
    }
    return lists.get(userId)!;
  };
  const uploads = new Map<string, StoredUpload | null>();
  // New ids start past every seeded one, so a new inquiry never shares a list key with them.
  let nextInquiryId = Math.max(
    1000,
    ...[...lists.values()].flat().map(inquiry => Number(inquiry.id) + 1 || 0),
  );
  let nextUpload = 1;
  let failStatus: number | null = null;

  // Later routes win: the list's fixed path goes after the detail's pattern.
  standIn.route('GET', '/api/support/inquiries/:id', (request, params) => {
    const user = userOf(request);
    if (!user) {
      return unauthorized;
    }
    const inquiry = listOf(user.id).find(entry => String(entry.id) === params.id);
    return inquiry ? {body: {inquiry}} : {status: 404, body: {message: '문의를 찾을 수 없습니다.'}};
  });
  standIn.route('GET', '/api/support/inquiries/my', request => {
    const user = userOf(request);
    return user ? {body: {inquiries: listOf(user.id)}} : unauthorized;
  });
  standIn.route('POST', '/api/support/inquiries/upload-url', request => {
    if (!userOf(request)) {
      return unauthorized;
    }
    const {mimeType} = (request.body ?? {}) as {mimeType?: unknown};
    if (typeof mimeType !== 'string' || !/^(image|video)\//.test(mimeType)) {
      return {status: 400, body: {message: '지원하지 않는 파일 형식입니다.'}};
    }
    const key = `u${nextUpload++}`;
    uploads.set(key, null);
    const type = storedType(mimeType);
    return {
      status: 201,
      body: {
        uploadUrl: `${standIn.origin}${SUPPORT_UPLOAD_PATH}/${key}?signature=stand-in`,
        publicUrl: `${standIn.origin}${SUPPORT_FILES_PATH}/${key}`,
        mediaType: type.startsWith('video/') ? 'video' : 'image',
        mimeType: type,
      },
    };
  });
  standIn.route('PUT', `${SUPPORT_UPLOAD_PATH}/:key`, (request, params) => {
    if (failStatus !== null) {
      const status = failStatus;
      failStatus = null;
      return {status, body: 'AccessDenied'};
    }
    if (!uploads.has(params.key)) {
      return {status: 404, body: 'NoSuchUpload'};
    }
    const bytes = Buffer.isBuffer(request.body)
      ? request.body
      : Buffer.from(String(request.body ?? ''), 'utf8');
    uploads.set(params.key, {bytes, contentType: request.headers['content-type'] ?? ''});
    return {status: 200};
  });
  standIn.route('GET', `${SUPPORT_FILES_PATH}/:key`, (_request, params) => {
    const stored = uploads.get(params.key);
    return stored
      ? {body: stored.bytes, headers: {'content-type': stored.contentType}}
      : {status: 404, body: 'Not found'};
  });
  standIn.route('POST', '/api/support/inquiries', request => {
    const user = userOf(request);
    if (!user) {
      return unauthorized;
    }
    const body = (request.body ?? {}) as Record<string, unknown>;
    const inquiry: StoredInquiry = {
      id: nextInquiryId++,
      subject: body.subject,
      message: body.message,
      status: 'PENDING',
      createdAt: new Date().toISOString(),
      ...(Array.isArray(body.attachments)
        ? {
            attachments: body.attachments.map((attachment, index) => ({
              id: index + 1,
              ...(attachment as object),
            })),
          }
        : {}),
    };
    listOf(user.id).unshift(inquiry);
    return {status: 201, body: {inquiry}};
  });
  standIn.route('POST', `${CONTROL_PREFIX}/support/fail-next-upload`, request => {
    const {status} = (request.body ?? {}) as {status?: unknown};
    failStatus = typeof status === 'number' ? status : 403;
    return {body: {ok: true, status: failStatus}};
  });

  return {
    upload: key => uploads.get(key) ?? undefined,
    failNextUpload: (status = 403) => {
      failStatus = status;
    },
  };
}
