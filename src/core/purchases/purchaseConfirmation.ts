import {Platform} from 'react-native';
import {api} from '../api/apiClient';
import type {PurchaseIntent} from './purchaseIntents';
import type {StorePurchase} from './storeRecords';

/** The store's name as the server knows it. */
export const storePlatform = (): 'android' | 'ios' =>
  Platform.OS === 'android' ? 'android' : 'ios';

const nonEmpty = (list: number[] | undefined) => (list && list.length > 0 ? list : undefined);

/** The server's confirmation of a store purchase, as its intent names it; the answer is not read. */
export function confirmPurchase(
  intent: PurchaseIntent,
  purchase: StorePurchase,
  transactionReceipt: string,
): Promise<unknown> {
  const transactionId = purchase.transactionId ?? undefined;
  if (intent.mode === 'credits') {
    return api.post('/payments/iap/credits/confirm', {
      platform: storePlatform(),
      productId: intent.productId,
      transactionId,
      transactionReceipt,
    });
  }
  return api.post('/payments/iap/confirm', {
    platform: storePlatform(),
    productId: intent.productId,
    transactionReceipt,
    mode: intent.mode,
    transactionId,
    sessionId: intent.sessionId,
    seatNumbers: nonEmpty(intent.seatNumbers),
    purchasedArtistOrders: nonEmpty(intent.purchasedArtistOrders),
  });
}
