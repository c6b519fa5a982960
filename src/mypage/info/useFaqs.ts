/*
 * Fetches the FAQ entries on mount and gives a screen the list with a loading flag. Reading the
 * answer sits before the catch, so an unreadable answer ends like a failed request.
 */
import {useEffect, useState} from 'react';
import {readFaqList, supportApi, type FaqItem} from '../support/supportApi';
import {swallowAs} from '../../platform/devReport';

/** The FAQ, loaded once per opening; a failure reads as an empty FAQ. */
export function useFaqs() {
  const [faqs, setFaqs] = useState<FaqItem[]>([]);
  const [loading, setLoading] = useState(true);
  useEffect(() => {
    // Cleared on unmount, so a late answer sets no state.
    let open = true;
    supportApi
      .getFaqs()
      .then(answer => readFaqList(answer))
      .catch(swallowAs('FAQ: list', []))
      .then(entries => {
        if (open) {
          setFaqs(entries);
          setLoading(false);
        }
      });
    return () => {
      open = false;
    };
  }, []);
  return {faqs, loading};
}
