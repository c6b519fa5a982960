import {z} from 'zod/mini';
import {keyValueStore} from '../../platform/keyValueStore';
import {lenient, readJsonText} from '../../platform/wire';

export const PURCHASE_INTENTS_KEY = 'zefra_iap_intents';

const positiveList = lenient(z.array(z.number()));

const intentSchema = z.object({
  productId: z.string(),
  /** "credits": the credit confirmation; "BOOKING" or "CREDIT_ONLY": the booking confirmation. */
  mode: z.enum(['credits', 'BOOKING', 'CREDIT_ONLY']),
  sessionId: lenient(z.number()),
  seatNumbers: positiveList,
  purchasedArtistOrders: positiveList,
  /** Where the receipt comes from: the purchase's receipt (default) or its purchase token. */
  receipt: lenient(z.enum(['transactionReceipt', 'purchaseToken'])),
  savedAt: z.number(),
  /** Who started the purchase; only they may be credited. Older intents carry none. */
  userId: z.optional(z.number()),
});

/** What a store purchase is for, kept until the server has confirmed it. */
export type PurchaseIntent = z.output<typeof intentSchema>;

/** One unreadable entry is dropped, not the others. */
const intentsSchema = z.pipe(
  z.record(z.string(), z.unknown()),
  z.transform(entries => {
    const intents: Record<string, PurchaseIntent> = {};
    for (const [productId, entry] of Object.entries(entries)) {
      const read = z.safeParse(intentSchema, entry);
      if (read.success && read.data.productId === productId) {
        intents[productId] = read.data;
      }
    }
    return intents;
  }),
);

export async function loadIntents(): Promise<Record<string, PurchaseIntent>> {
  return readJsonText(intentsSchema, await keyValueStore.getItem(PURCHASE_INTENTS_KEY)) ?? {};
}

// Read-modify-write steps run one after another, so two purchases never overwrite each other.
let queue: Promise<unknown> = Promise.resolve();

function change(edit: (intents: Record<string, PurchaseIntent>) => void): Promise<void> {
  const run = queue.then(async () => {
    const intents = await loadIntents();
    edit(intents);
    await keyValueStore.setItem(PURCHASE_INTENTS_KEY, JSON.stringify(intents));
  });
  queue = run.catch(() => undefined);
  return run;
}

export const saveIntent = (intent: PurchaseIntent) =>
  change(intents => {
    intents[intent.productId] = intent;
  });

export const removeIntent = (productId: string) =>
  change(intents => {
    delete intents[productId];
  });
