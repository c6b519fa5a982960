import {z} from 'zod/mini';
import {lenient, readWith, wireRecord, wireText} from '../../platform/wire';

const text = lenient(z.string());
const id = lenient(wireText);
const amount = lenient(z.number());

/** A list whose odd entries read as missing instead of dropping the list. */
const listOf = <T extends z.core.SomeType>(schema: T) => lenient(z.array(lenient(schema)));

const artistSchema = wireRecord({artistName: text, user: lenient(wireRecord({artistName: text}))});

const orderSessionSchema = wireRecord({
  id,
  title: text,
  status: text,
  startDate: text,
  price: amount,
  sessionType: text,
  artists: listOf(artistSchema),
});

const seatSlotSchema = wireRecord({
  displayNumber: lenient(wireText),
  slotNumber: lenient(wireText),
  artistName: text,
});

const shipmentSchema = wireRecord({
  status: text,
  carrier: text,
  waybillNumber: lenient(wireText),
  latestEvent: lenient(wireRecord({description: text, location: text})),
});

/** One order as the participated-sessions list reads it; every field may be missing. */
const orderSchema = wireRecord({
  id,
  createdAt: text,
  status: text,
  amount,
  paymentMethod: text,
  // An object, its JSON text or any other text: the address formatter decides.
  shippingAddress: z.optional(z.unknown()),
  shipping: lenient(shipmentSchema),
  seatSlots: listOf(seatSlotSchema),
  seatNumbers: listOf(wireText),
  session: lenient(orderSessionSchema),
});

export type Order = z.infer<typeof orderSchema>;
export type OrderSession = z.infer<typeof orderSessionSchema>;
export type SeatSlot = z.infer<typeof seatSlotSchema>;
export type Shipment = z.infer<typeof shipmentSchema>;

export const addressSchema = wireRecord({
  recipient: lenient(wireText),
  phone: lenient(wireText),
  postalCode: lenient(wireText),
  country: lenient(wireText),
  state: lenient(wireText),
  city: lenient(wireText),
  address1: lenient(wireText),
  addressLine1: lenient(wireText),
  address2: lenient(wireText),
  addressLine2: lenient(wireText),
});

/** The orders of a list as received; entries that are no record are left out. */
export function readOrders(list: readonly unknown[]): Order[] {
  return list.flatMap(entry => {
    const order = readWith(orderSchema, entry);
    return order ? [order] : [];
  });
}

const pageSchema = z.union([
  z.array(z.unknown()),
  wireRecord({
    orders: lenient(z.array(z.unknown())),
    data: lenient(wireRecord({orders: lenient(z.array(z.unknown()))})),
  }),
]);

/** The raw order list of a page answer: `orders`, else `data.orders`, else the answer as a list. */
export function orderListOf(answer: unknown): unknown[] {
  const read = readWith(pageSchema, answer);
  if (read === null) {
    return [];
  }
  if (Array.isArray(read)) {
    return read;
  }
  return read.orders ?? read.data?.orders ?? [];
}
