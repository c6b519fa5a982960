/*
 * Loads the legal documents on mount and derives the displayed rows from them. A failed request
 * passes on an empty list, so loading still ends.
 */
import {useEffect, useMemo, useState} from 'react';
import {legalDocumentsApi, type PolicyDocument} from './legalDocumentsApi';
import {documentRows} from './legalDocumentRows';
import {swallowAs} from '../../platform/devReport';

/** The document rows: the server's list once per opening, completed by the defaults. */
export function useLegalDocumentList() {
  const [documents, setDocuments] = useState<PolicyDocument[]>([]);
  const [loading, setLoading] = useState(true);
  useEffect(() => {
    let open = true;
    legalDocumentsApi
      .list()
      .catch(swallowAs<PolicyDocument[]>('legal documents: list', []))
      .then(list => {
        if (open) {
          setDocuments(list);
          setLoading(false);
        }
      });
    return () => {
      open = false;
    };
  }, []);
  // Rows are derived while loading too, from the empty starting list, and again only when the list
  // is replaced.
  const rows = useMemo(() => documentRows(documents), [documents]);
  return {rows, loading};
}
