import {api} from '../../core/api/apiClient';
import {orderListOf} from './orderRecord';

export const ORDERS_PAGE_SIZE = 20;

/** One page of the signed-in user's orders, each entry as received. */
export async function getOrdersPage(page: number): Promise<unknown[]> {
  const answer = await api.get(`/orders?page=${page}&limit=${ORDERS_PAGE_SIZE}`);
  return orderListOf(answer);
}
