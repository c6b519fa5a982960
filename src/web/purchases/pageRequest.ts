import {z} from 'zod/mini';
import {lenient, readWith, wireNumber} from '../../platform/wire';
import type {BridgePayload} from '../bridgeMessage';

/** Longer ids are no store product's; such a request is read as naming none. */
const MAX_PRODUCT_ID_LENGTH = 200;

const positive = (value: unknown): number | undefined => {
  const number = Number(value);
  return Number.isFinite(number) && number > 0 ? number : undefined;
};

const positiveList = lenient(
  z.pipe(
    z.array(z.unknown()),
    z.transform(list =>
      list.flatMap(item => {
        const number =
          typeof item === 'number' || typeof item === 'string' ? positive(item) : undefined;
        return number === undefined ? [] : [number];
      }),
    ),
  ),
);

const requestSchema = z.object({
  productId: z.catch(
    z.pipe(
      z.string(),
      z.transform(id => {
        const trimmed = id.trim();
        return trimmed.length > MAX_PRODUCT_ID_LENGTH ? '' : trimmed;
      }),
    ),
    '',
  ),
  sessionId: lenient(
    z.pipe(
      wireNumber,
      z.transform((value: string | number) => positive(value)),
    ),
  ),
  seatNumbers: positiveList,
  purchasedArtistOrders: positiveList,
});

/** A page's purchase request; the lists may be empty, absent when the page sent none. */
export type PageIapRequest = z.output<typeof requestSchema>;

export function readPageIapRequest(payload: BridgePayload | undefined): PageIapRequest {
  return readWith(requestSchema, payload ?? {}) ?? {productId: ''};
}
