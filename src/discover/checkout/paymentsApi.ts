import {z} from 'zod/mini';
import {api} from '../../core/api/apiClient';
import {creditsApi} from '../../core/payments/creditsApi';
import {pathSegment} from '../../core/http/pathSegment';
import {lenient, wireText} from '../../platform/wire';

const text = lenient(z.string());

/** The card payment's preparation; an answer that is no record reads as one without a page. */
export const tossPaymentSchema = z.catch(
  z.looseObject({paymentUrl: text, orderId: lenient(wireText)}),
  {},
);

export type TossPayment = z.output<typeof tossPaymentSchema>;

export interface TossPaymentRequest {
  sessionId: number;
  amount: number | undefined;
  orderName: string | undefined;
}

/** The payments area's endpoints: the credit reads shared with my page, and the rest of the area. */
export const paymentsApi = {
  ...creditsApi,

  /** The shop and the top-up ask for their platform's products themselves. */
  getIapProducts(): Promise<unknown> {
    return api.get('/payments/iap/products');
  },

  async createTossPayment(body: TossPaymentRequest): Promise<TossPayment> {
    return z.parse(tossPaymentSchema, await api.post('/payments/toss/prepare', body));
  },

  confirmTossPayment(body: unknown): Promise<unknown> {
    return api.post('/payments/toss/confirm', body);
  },

  getPhysicalOrderSummary(): Promise<unknown> {
    return api.get('/orders/physical/summary');
  },

  getPhysicalOrders(key: string | number): Promise<unknown> {
    return api.get(`/orders/physical/${pathSegment(key)}`);
  },
};
