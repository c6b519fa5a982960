import {z} from 'zod/mini';
import {api} from '../../core/api/apiClient';
import {pathSegment} from '../../core/http/pathSegment';
import {lenient, readWith, wireList, wireRecord, wireText} from '../../platform/wire';

const documentSchema = wireRecord({
  type: lenient(wireText),
  title: lenient(z.string()),
  version: lenient(wireText),
  effectiveAt: lenient(z.string()),
  content: lenient(z.string()),
});

export type PolicyDocument = z.infer<typeof documentSchema>;

const envelopeSchema = wireRecord({data: lenient(z.unknown())});
const documentListSchema = wireList(documentSchema);

/** The documents of a list answer: the body when it is a list, else its `data` when that is one. */
export function readDocumentList(answer: unknown): PolicyDocument[] {
  return (
    readWith(documentListSchema, answer) ??
    readWith(documentListSchema, readWith(envelopeSchema, answer)?.data) ??
    []
  );
}

/** The document of an answer: its `data` when present, else the body; null for no body. */
export function readDocument(answer: unknown): PolicyDocument | null {
  const inner = readWith(envelopeSchema, answer)?.data;
  return readWith(documentSchema, inner ?? answer);
}

export const legalDocumentsApi = {
  list: async (): Promise<PolicyDocument[]> => readDocumentList(await api.get('/legal-documents')),
  getByType: async (type: string): Promise<PolicyDocument | null> =>
    readDocument(await api.get(`/legal-documents/${pathSegment(type)}`)),
};
