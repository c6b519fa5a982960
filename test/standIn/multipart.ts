import type {RecordedRequest} from './types';

/** One part of a multipart form as the stand-in received it. */
export interface FormPart {
  name: string;
  /** Set for a file part. */
  fileName?: string;
  contentType?: string;
  /** The part's bytes as text (a file's too). */
  value: string;
}

/** The parts of a recorded multipart request, in the order sent; none for another body. */
export function formParts(request: RecordedRequest): FormPart[] {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(request.headers['content-type'] ?? '');
  if (!boundary || !Buffer.isBuffer(request.body)) {
    return [];
  }
  const marker = `--${boundary[1] ?? boundary[2]}`;
  return request.body
    .toString('latin1')
    .split(marker)
    .slice(1, -1)
    .flatMap(chunk => {
      const split = chunk.indexOf('\r\n\r\n');
      if (split < 0) {
        return [];
      }
      const head = chunk.slice(0, split);
      const name = /name="([^"]*)"/.exec(head)?.[1];
      if (name === undefined) {
        return [];
      }
      const fileName = /filename="([^"]*)"/.exec(head)?.[1];
      const contentType = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1];
      const value = Buffer.from(chunk.slice(split + 4).replace(/\r\n$/, ''), 'latin1').toString();
      return [
        {
          name,
          ...(fileName !== undefined ? {fileName} : {}),
          ...(contentType !== undefined ? {contentType} : {}),
          value,
        },
      ];
    });
}
