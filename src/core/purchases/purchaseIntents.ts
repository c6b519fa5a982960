import {z} from 'zod/mini';
import {keyValueStore} from '../../platform/keyValueStore';
import {lenient, readJsonText} from '../../platform/wire';
import {oneAtATime} from './oneAtATime';

export const PURCHASE_INTENTS_KEY = 'zefra_iap_intents';

const positiveList = lenient(z.array(z.number()));

/**
 * Where a purchase stands: "buying" until the store names its transaction, "charged" once it
 * has, "confirmed" once the server accepted it (finishing may still be due), "refused" when the
 * server definitively would not credit it.
 */
export type IntentState = 'buying' | 'charged' | 'confirmed' | 'refused';

const entrySchema = z.object({
  /** Absent in entries saved by earlier versions, which are keyed by their product id. */
  id: lenient(z.string()),
  productId: z.string(),
  /** "credits": the credit confirmation; "BOOKING" or "CREDIT_ONLY": the booking confirmation. */
  mode: z.enum(['credits', 'BOOKING', 'CREDIT_ONLY']),
  sessionId: lenient(z.number()),
  seatNumbers: positiveList,
  purchasedArtistOrders: positiveList,
  /** Where the receipt comes from: the purchase's receipt (default) or its purchase token. */
  receipt: lenient(z.enum(['transactionReceipt', 'purchaseToken'])),
  savedAt: z.number(),
  /** Who bought it; only they may be credited. Entries without one wait. */
  userId: z.optional(z.number()),
  transactionId: lenient(z.string()),
  state: lenient(z.enum(['buying', 'charged', 'confirmed', 'refused'])),
  /** The booking was refused after the charge, so the purchase is credited instead. */
  bookingRefused: lenient(z.boolean()),
});

/** What one store purchase is for, kept until its store record is finished. */
export interface PurchaseIntent {
  id: string;
  productId: string;
  mode: 'credits' | 'BOOKING' | 'CREDIT_ONLY';
  sessionId?: number;
  seatNumbers?: number[];
  purchasedArtistOrders?: number[];
  receipt?: 'transactionReceipt' | 'purchaseToken';
  savedAt: number;
  userId?: number;
  transactionId?: string;
  state: IntentState;
  bookingRefused?: boolean;
}

type Stored = Record<string, PurchaseIntent>;

/**
 * One unreadable entry is dropped, not the others. An entry of the earlier shape (one per
 * product, saved before the store sheet) reads as a purchase still being bought.
 */
const intentsSchema = z.pipe(
  z.record(z.string(), z.unknown()),
  z.transform(entries => {
    const intents: Stored = {};
    for (const [key, entry] of Object.entries(entries)) {
      const read = z.safeParse(entrySchema, entry);
      if (!read.success) {
        continue;
      }
      const {id, state, ...fields} = read.data;
      const earlier = id === undefined;
      if (earlier ? fields.productId !== key : id !== key) {
        continue;
      }
      const intent: PurchaseIntent = {...fields, id: key, state: state ?? 'buying'};
      for (const name of Object.keys(intent) as (keyof PurchaseIntent)[]) {
        if (intent[name] === undefined) {
          delete intent[name];
        }
      }
      intents[key] = intent;
    }
    return intents;
  }),
);

async function readStored(): Promise<Stored> {
  return readJsonText(intentsSchema, await keyValueStore.getItem(PURCHASE_INTENTS_KEY)) ?? {};
}

export async function loadIntents(): Promise<PurchaseIntent[]> {
  return Object.values(await readStored());
}

/** A fresh id for one purchase attempt, before the store names its transaction. */
export function newIntentId(now = Date.now()): string {
  return `p-${now.toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
}

// Intents this run saved and has not removed: a second tab writing the same key in between
// could drop them, so every write puts them back.
const owned = new Map<string, PurchaseIntent>();

// Read-modify-write steps run one after another, so two purchases never overwrite each other.
const writes = oneAtATime();

function change(edit: (intents: Stored) => void): Promise<void> {
  return writes.run(async () => {
    const intents = await readStored();
    for (const [id, intent] of owned) {
      intents[id] ??= intent;
    }
    edit(intents);
    await keyValueStore.setItem(PURCHASE_INTENTS_KEY, JSON.stringify(intents));
  });
}

/** Saves the intent under its id, replacing what was saved for it before. */
export function saveIntent(intent: PurchaseIntent): Promise<void> {
  owned.set(intent.id, intent);
  return change(intents => {
    intents[intent.id] = intent;
  });
}

export function removeIntent(id: string): Promise<void> {
  owned.delete(id);
  return change(intents => {
    delete intents[id];
  });
}

export function resetIntentsForTesting(): void {
  owned.clear();
}
