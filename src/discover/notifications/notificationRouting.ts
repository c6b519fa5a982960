/*
 * Decides which screen a tapped notification opens and navigates there. The raw data is read
 * leniently into a type and four ids, and the type text is normalised through an ordered rule
 * list. Title and message are searched for a type only when the data yields none. The type then
 * picks a branch that builds the route's params from the ids. No state is kept between calls, and
 * the boolean result tells the caller whether a navigate call went through without throwing.
 */
import {z} from 'zod/mini';
import {lenient, readWith, wireRecord, wireText} from '../../platform/wire';

export type NotificationType =
  | 'SEAT_ASSIGNED'
  | 'ARCHIVE_RECEIVED'
  | 'WINNER_CONFIRMED'
  | 'SESSION_LIVE_STARTED'
  | 'ORDER_DELIVERED'
  | 'ADMIN_MANUAL_PUSH'
  | 'WAITING_POSITION';

/** A listed type, an unlisted one (the normalised text itself), or none (''). */
export type NormalizedType = NotificationType | (string & {});

const id = lenient(wireText);

/** The routing data of a notification; anything that is not a record reads as an empty one. */
const notificationDataSchema = wireRecord({
  type: z.optional(z.unknown()),
  kind: z.optional(z.unknown()),
  sessionId: id,
  session_id: id,
  bookingId: id,
  booking_id: id,
  orderId: id,
  order_id: id,
  archiveEntryId: id,
  archive_entry_id: id,
  entryId: id,
});
export type NotificationData = z.infer<typeof notificationDataSchema>;

type TypeRule = [NotificationType, (text: string) => boolean];

/**
 * Builds a test for an exact match with one of the names, in the shape a rule needs.
 */
const is =
  (...names: string[]) =>
  (text: string) =>
    names.includes(text);

/**
 * The first matching rule wins, so order matters for a text that fits two: "ORDER_ARCHIVE" becomes
 * ARCHIVE_RECEIVED because that rule stands before the ORDER_ prefix. The rules expect upper case
 * with underscores, as normalizeType prepares it.
 */
const TYPE_RULES: TypeRule[] = [
  [
    'SEAT_ASSIGNED',
    t => is('SEAT_ASSIGNED', 'SEAT_ASSIGN', 'SEAT')(t) || t.includes('SEAT_ASSIGN'),
  ],
  ['ARCHIVE_RECEIVED', t => t.includes('ARCHIVE')],
  ['WINNER_CONFIRMED', is('WINNER_CONFIRMED', 'WINNER')],
  ['SESSION_LIVE_STARTED', is('SESSION_LIVE_STARTED', 'SESSION_STARTED', 'LIVE')],
  ['ORDER_DELIVERED', t => t === 'ORDER' || t === 'ORDER_DELIVERED' || t.startsWith('ORDER_')],
  ['ADMIN_MANUAL_PUSH', is('ADMIN_MANUAL_PUSH', 'ADMIN_MANUAL')],
  [
    'WAITING_POSITION',
    t => is('WAITING_POSITION', 'AUTO_CALL_ALERT')(t) || t.startsWith('SMART_WAITING_ALERT'),
  ],
];

/** A type as the server writes it ("seat-assigned", "Seat assign") in its listed form. */
export function normalizeType(value: unknown): NormalizedType {
  if (typeof value !== 'string' || !value) {
    return '';
  }
  // Trimming comes first, so outer blanks leave no underscores. Runs of blanks and hyphens then
  // shrink to one: " Seat  assign " becomes "SEAT_ASSIGN".
  const text = value
    .trim()
    .toUpperCase()
    .replace(/[\s-]+/g, '_');
  // An unlisted type is returned as text and not as '', which keeps the caller from inferring one
  // from the title and message.
  return TYPE_RULES.find(([, matches]) => matches(text))?.[0] ?? text;
}

/**
 * Order matters here too: goods that are being delivered count as an archive item. The patterns
 * carry no g flag, so test() keeps no position between calls.
 */
const TEXT_RULES: [NotificationType, RegExp][] = [
  ['ARCHIVE_RECEIVED', /아카이브|archive|굿즈/i],
  ['SEAT_ASSIGNED', /좌석[^\n\r]*배정|배정[^\n\r]*좌석|seat\s*assigned/i],
  ['ORDER_DELIVERED', /배송|delivered|운송장/i],
  ['WINNER_CONFIRMED', /당첨|winner/i],
  ['SESSION_LIVE_STARTED', /시작|live/i],
];

export interface NotificationTexts {
  title?: string | null;
  message?: string | null;
}

/** The type a notification's texts speak of, for data that carries none; '' when none fits. */
export function inferTypeFromText({title, message}: NotificationTexts): NotificationType | '' {
  // Joined with a space, so a pattern can span both: a title with "좌석이" and a message with
  // "배정되었습니다" give SEAT_ASSIGNED.
  const text = [title, message].filter(part => typeof part === 'string' && part).join(' ');
  if (!text) {
    return '';
  }
  return TEXT_RULES.find(([, pattern]) => pattern.test(text))?.[0] ?? '';
}

/** The first of the fields that counts: present, not null, and not "", "null" or "undefined". */
function idOf(...values: (string | number | undefined)[]): number | undefined {
  // Zero passes this filter and is returned as 0, so callers have to choose whether 0 counts as an
  // id.
  const found = values.find(
    value => value != null && !['', 'null', 'undefined'].includes(String(value)),
  );
  const number = found === undefined ? NaN : Number(found);
  return Number.isFinite(number) ? number : undefined;
}

export interface NotificationIds {
  session?: number;
  booking?: number;
  order?: number;
  entry?: number;
}

/**
 * Where an id has two spellings, the camelCase one is tried before the snake_case one. A type that
 * is empty or no text gives way to kind, which is passed on unchecked because normalizeType
 * accepts unknown values.
 */
export function readNotificationData(data: unknown): {type: unknown; ids: NotificationIds} {
  const read = readWith(notificationDataSchema, data) ?? {};
  return {
    type: typeof read.type === 'string' && read.type ? read.type : read.kind,
    ids: {
      session: idOf(read.sessionId, read.session_id),
      booking: idOf(read.bookingId, read.booking_id),
      order: idOf(read.orderId, read.order_id),
      entry: idOf(read.archiveEntryId, read.archive_entry_id, read.entryId),
    },
  };
}

/** What a notification tap navigates with; the screen hands in its navigator. */
export interface NotificationNavigation {
  /**
   * Optional in the type, yet navigateForNotification refuses a navigator that lacks it.
   */
  isReady?: () => boolean;
  navigate(name: string, params?: object): void;
}

/** Leaves out the ids that are absent, so a route sees only what was sent. */
function present(params: Record<string, number | undefined>): Record<string, number> {
  // Drops only undefined, so an id of 0 stays in the params.
  return Object.fromEntries(
    Object.entries(params).filter((entry): entry is [string, number] => entry[1] !== undefined),
  );
}

/**
 * The shape React Navigation expects for reaching a screen inside a nested navigator.
 */
const toMainTab = (screen: string, params?: object) => ({screen, params});

/** Opens what a notification is about; false when nothing could be opened. */
export function navigateForNotification(
  navigation: NotificationNavigation | null | undefined,
  data: unknown,
  texts: NotificationTexts,
): boolean {
  if (!navigation || typeof navigation.isReady !== 'function' || !navigation.isReady()) {
    return false;
  }
  const {type: rawType, ids} = readNotificationData(data);
  // Relies on '' being falsy: the texts are consulted only when no type came from the data.
  const type = normalizeType(rawType) || inferTypeFromText(texts);
  // Tests for a truthy id, so session 0 is handled like a missing one and reports false.
  const toDetail = () => {
    if (ids.session) {
      navigation.navigate('SessionDetail', {id: ids.session});
      return true;
    }
    return false;
  };
  // A navigate call that throws ends as false, so a tap cannot crash the caller.
  try {
    switch (type) {
      case 'SEAT_ASSIGNED':
        // With neither id present the tab still opens, with an empty params object.
        navigation.navigate(
          'Main',
          toMainTab(
            'FavoritesTab',
            present({highlightSessionId: ids.session, highlightBookingId: ids.booking}),
          ),
        );
        return true;
      case 'ADMIN_MANUAL_PUSH':
        // Without a session the params are undefined here, not an empty object as in the seat
        // branch.
        navigation.navigate(
          'Main',
          toMainTab('FavoritesTab', ids.session ? {highlightSessionId: ids.session} : undefined),
        );
        return true;
      case 'ARCHIVE_RECEIVED':
        navigation.navigate(
          'Main',
          toMainTab('MyPageTab', {
            screen: 'Archive',
            params: present({sessionId: ids.session, entryId: ids.entry}),
          }),
        );
        return true;
      case 'ORDER_DELIVERED':
        navigation.navigate(
          'Main',
          toMainTab(
            'FavoritesTab',
            present({
              highlightOrderId: ids.order,
              highlightBookingId: ids.booking,
              highlightSessionId: ids.session,
            }),
          ),
        );
        return true;
      // Winner, live and waiting types arrive here together with unlisted ones and ''. They open
      // the session's detail if there is an id, otherwise the sessions tab.
      default:
        if (toDetail()) {
          return true;
        }
        navigation.navigate('Main', toMainTab('SessionsTab'));
        return true;
    }
  } catch {
    return false;
  }
}
