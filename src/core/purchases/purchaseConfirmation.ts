import {Platform} from 'react-native';
import {api} from '../api/apiClient';
import type {PurchaseIntent} from './purchaseIntents';
import type {StorePurchase} from './storeRecords';

/** The store's name as the server knows it. */
export const storePlatform = (): 'android' | 'ios' =>
  Platform.OS === 'android' ? 'android' : 'ios';

const listOrNone = (list: number[] | undefined) => (list && list.length > 0 ? list : undefined);

/** Where and what a store purchase's confirmation sends, as its intent names it. */
export interface ConfirmationRequest {
  path: '/payments/iap/credits/confirm' | '/payments/iap/confirm';
  body: Record<string, unknown>;
}

/** The confirmation's request: the credit form for a top-up, else the booking form. */
export function confirmationRequest(
  intent: PurchaseIntent,
  purchase: StorePurchase,
  transactionReceipt: string,
): ConfirmationRequest {
  const transactionId = purchase.transactionId ?? undefined;
  if (intent.mode === 'credits') {
    return {
      path: '/payments/iap/credits/confirm',
      body: {
        platform: storePlatform(),
        productId: intent.productId,
        transactionId,
        transactionReceipt,
      },
    };
  }
  return {
    path: '/payments/iap/confirm',
    body: {
      platform: storePlatform(),
      productId: intent.productId,
      transactionReceipt,
      mode: intent.mode,
      transactionId,
      sessionId: intent.sessionId,
      seatNumbers: listOrNone(intent.seatNumbers),
      purchasedArtistOrders: listOrNone(intent.purchasedArtistOrders),
    },
  };
}

/** The server's confirmation of a store purchase through the API client; resolves to the answer. */
export function confirmPurchase(
  intent: PurchaseIntent,
  purchase: StorePurchase,
  transactionReceipt: string,
): Promise<unknown> {
  const {path, body} = confirmationRequest(intent, purchase, transactionReceipt);
  return api.post(path, body);
}

/** The HTTP status a failed confirmation was answered with; null when no answer came. */
export function answeredStatus(failure: unknown): number | null {
  if (failure === null || typeof failure !== 'object') {
    return null;
  }
  const status: unknown = Reflect.get(failure, 'statusCode');
  return typeof status === 'number' && Number.isFinite(status) ? status : null;
}

/** Whether the server answered at all: a network failure or a time-out did not reach it. */
export const reachedServer = (failure: unknown): boolean => answeredStatus(failure) !== null;

/**
 * A refusal the server will give again: a 4xx answer, except those that say "not now" (a
 * sign-in to renew, a time-out, a rate limit).
 */
export function isDefinitiveRefusal(failure: unknown): boolean {
  const status = answeredStatus(failure);
  return status !== null && status >= 400 && status < 500 && ![401, 408, 429].includes(status);
}
