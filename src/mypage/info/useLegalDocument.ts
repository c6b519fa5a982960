import {useCallback, useEffect, useRef, useState} from 'react';
import {failureOrTextMessage} from '../../platform/failureMessage';
import {legalDocumentsApi, type PolicyDocument} from './legalDocumentsApi';

/** A failed load's text: its own words for a document the server lacks. */
export function documentFailureText(failure: unknown): string {
  if ((failure as {statusCode?: unknown} | null)?.statusCode === 404) {
    return '해당 약관이 아직 등록되지 않았습니다.';
  }
  return failureOrTextMessage(failure) || '약관을 불러오지 못했습니다.';
}

/** One document by type: loaded on mount, again when the type changes, and on retry. */
export function useLegalDocument(type: string | undefined) {
  const [document, setDocument] = useState<PolicyDocument | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // Only the latest load may settle the screen; an earlier type's answer is dropped.
  const latest = useRef(0);

  const load = useCallback(() => {
    const attempt = ++latest.current;
    if (!type) {
      setError('잘못된 약관 종류입니다.');
      setLoading(false);
      return;
    }
    setLoading(true);
    setError(null);
    legalDocumentsApi.getByType(type).then(
      answer => {
        if (attempt === latest.current) {
          setDocument(answer);
          setLoading(false);
        }
      },
      (failure: unknown) => {
        if (attempt === latest.current) {
          setError(documentFailureText(failure));
          setLoading(false);
        }
      },
    );
  }, [type]);

  useEffect(() => {
    load();
    return () => {
      latest.current += 1;
    };
  }, [load]);

  return {document, loading, error, reload: load};
}
