/** The seeded fan's orders over several sessions, as the participated-sessions tab lists them. */

type JsonRecord = Record<string, unknown>;

/**
 * One order together with its owner and session id; the session itself is not embedded, so the
 * order shows whatever that session holds when it is served.
 */
export interface SeedOrder {
  userId: number;
  /** The seeded session the order bought, looked up when it is served; none for a broken record. */
  sessionId?: number;
  order: JsonRecord;
}

const FAN_ID = 101;
const DAY = 86_400_000;
const HOUR = 3_600_000;

/**
 * Fixed once when the module loads. The sale window of `PHYSICAL_SESSION` hangs on it: it opened 7
 * days before the load and closes 6 days after, so the goods are on sale during a run.
 */
const SHIPS_AT = Date.now() + 7 * DAY;

/**
 * A sale of goods, not one of the bookable sessions: its own record, another artist. Its detail
 * opens from the fan's orders; a status other than the bookable ones keeps it from checkout.
 */
export const PHYSICAL_SESSION: JsonRecord = {
  id: 17,
  title: '별빛 포토카드 세트',
  status: 'SELLING',
  description: '별빛의 사인 포토카드 5장 세트입니다. 주문 후 7일 안에 배송돼요.',
  bookingStart: new Date(SHIPS_AT - 14 * DAY).toISOString(),
  bookingEnd: new Date(SHIPS_AT - DAY).toISOString(),
  startDate: new Date(SHIPS_AT).toISOString(),
  endDate: new Date(SHIPS_AT + 2 * HOUR).toISOString(),
  price: 25000,
  sessionType: 'PHYSICAL_SALE',
  isAppVisible: true,
  artists: [{userId: 210, order: 1, artistName: '별빛', user: {id: 210, artistName: '별빛'}}],
};

const ADDRESS = {
  recipient: '김팬',
  phone: '010-1234-5678',
  postalCode: '06236',
  country: 'KR',
  city: '서울',
  address1: '강남구 테헤란로 123',
  address2: '4층',
};

/**
 * The second address form a reader must cope with: a JSON string rather than an object, with
 * `addressLine1` in place of `address1` and no country.
 */
const JSON_ADDRESS = JSON.stringify({
  recipient: '김팬',
  phone: '010-1234-5678',
  postalCode: '48058',
  city: '부산',
  addressLine1: '해운대구 센텀중앙로 55',
});

/**
 * Status and event are left out entirely when not given, while the waybill number is kept even
 * when empty.
 */
const tracking = (status: string | undefined, waybillNumber: string, event?: string) => ({
  ...(status ? {status} : {}),
  carrier: 'CJ대한통운',
  waybillNumber,
  ...(event ? {latestEvent: {description: event, location: '대전HUB'}} : {}),
});

/**
 * Each call builds fresh records, with ids starting at 9001 again and dates counted back from now.
 */
export function seedOrders(): SeedOrder[] {
  let next = 9001;
  let hoursAgo = 0;
  // Ages add up from call to call: the first order is 6 hours old, the second 12. The nineteenth
  // passes 5 * 24 and lands at 18 * 6 + 120 = 228 hours, or 9.5 days. Ids rise as the orders get
  // older, so the sequence of calls below decides both. `fields` is spread last and may replace
  // the default status and payment method.
  const order = (sessionId: number | undefined, fields: JsonRecord, ageHours = 6): SeedOrder => {
    hoursAgo += ageHours;
    return {
      userId: FAN_ID,
      sessionId,
      order: {
        id: next++,
        createdAt: new Date(Date.now() - hoursAgo * HOUR).toISOString(),
        status: 'PAID',
        paymentMethod: '신용카드',
        ...fields,
      },
    };
  };
  // `seats(8)` gives `{seatNumbers: [8]}`. Other orders carry `seatSlots`, a text seat or no seat,
  // so that each form reaches the screen.
  const seats = (...numbers: number[]) => ({seatNumbers: numbers});
  // Newest first, because every call goes further back in time. Inserting an entry shifts the id
  // and the age of all those after it.
  return [
    order(12, {
      amount: 99000,
      seatSlots: [
        {displayNumber: 3, artistName: '하늘'},
        {displayNumber: 4, artistName: '하늘'},
        {slotNumber: 5, displayNumber: null},
      ],
      shippingAddress: ADDRESS,
      shipping: tracking('IN_TRANSIT', '6012-3456-7890', '간선하차'),
    }),
    order(17, {amount: 0, shippingAddress: ADDRESS}),
    order(17, {amount: 0, status: 'PENDING', paymentMethod: '무통장입금'}),
    order(13, {
      amount: 33000,
      ...seats(1),
      shippingAddress: JSON_ADDRESS,
      shipping: tracking('DELIVERED', '6012-0000-1111'),
    }),
    order(13, {amount: 33000, ...seats(2)}),
    order(13, {amount: 33000, ...seats(8), status: 'PENDING'}),
    order(13, {amount: 33000, ...seats(9), shipping: tracking(undefined, '')}),
    order(13, {amount: 33000, seatNumbers: ['A12']}),
    order(16, {amount: 30000, ...seats(1)}),
    order(16, {amount: 30000, ...seats(2), status: 'confirmed'}),
    order(16, {
      amount: 30000,
      ...seats(3),
      shipping: tracking('RETURNED', '6012-2222-3333', '반송 처리'),
    }),
    order(15, {amount: 0, ...seats(11)}),
    order(15, {amount: 0, ...seats(12)}),
    order(15, {amount: 0}),
    order(14, {amount: 45000, seatSlots: [{displayNumber: 1, artistName: '하늘'}]}),
    order(14, {amount: 45000, seatSlots: [{displayNumber: 2}]}),
    order(14, {amount: 45000, ...seats(3)}),
    order(14, {amount: 45000, status: 'REFUNDED'}),
    order(12, {amount: 33000, status: 'USED', ...seats(7)}, 5 * 24),
    order(
      11,
      {
        amount: 33000,
        status: 'USED',
        ...seats(1),
        shipping: tracking('PICKED_UP', '6012-4444-5555', '집화처리'),
      },
      10 * 24,
    ),
    order(11, {
      amount: 33000,
      status: 'USED',
      ...seats(2),
      shipping: tracking('OUT_FOR_DELIVERY', '6012-6666-7777', '배달출발'),
    }),
    order(11, {amount: 33000, status: 'CANCELLED', ...seats(3)}),
    order(11, {amount: 33000, status: 'REFUNDED', ...seats(4)}),
    order(11, {amount: 33000, status: 'EXPIRED', ...seats(5)}),
    order(undefined, {amount: 1000, status: 'FAILED'}),
  ];
}
