import {useCallback} from 'react';
import {useFocusEffect} from '@react-navigation/native';
import {retryPendingPurchases} from '../../core/purchases/purchaseFlow';
import {swallow} from '../../platform/devReport';

/** Each time a purchase screen shows, what still waits for the server is sent again. */
export function useRetryOnFocus() {
  useFocusEffect(
    useCallback(() => {
      retryPendingPurchases().catch(swallow('purchase screens: retry on focus'));
    }, []),
  );
}
