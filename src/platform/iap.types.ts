/** A store product as the store facility describes it; every field may be missing. */
export interface IapProductRecord {
  productId: string | null;
  /** The store's localized price text. */
  displayPrice: string | null;
  /** The formatted price of the product's one-time purchase offer (Android). */
  oneTimeOfferPrice: string | null;
  /** The raw price, as the store gives it. */
  price: number | string | null;
  currency: string | null;
}

/** A purchase as the store facility describes it; every field may be missing. */
export interface IapPurchaseRecord {
  productId: string | null;
  transactionId: string | null;
  transactionReceipt: string | null;
  purchaseToken: string | null;
}

/** A purchase request's answer: one record, or a list whose first record counts. */
export type IapPurchaseAnswer = IapPurchaseRecord | readonly IapPurchaseRecord[];

/** The platform's store for consumable purchases, as far as the app relies on it. */
export interface IapFacility {
  initConnection(): Promise<unknown>;
  /** Present only where the store caches failed purchases as pending. */
  flushFailedPurchases?: () => Promise<unknown>;
  fetchProducts(productIds: string[]): Promise<readonly IapProductRecord[]>;
  /** Buys one consumable; settles with the store's outcome for that product. */
  requestPurchase(productId: string): Promise<IapPurchaseAnswer>;
  /** The iOS app receipt, without forcing a refresh. */
  getReceiptIOS(): Promise<string>;
  /** Purchases the store holds unfinished. */
  getAvailablePurchases(): Promise<readonly IapPurchaseRecord[]>;
  finishTransaction(purchase: IapPurchaseRecord): Promise<unknown>;
  /**
   * Purchases the store reports that no request waits for (a transaction replayed at start,
   * a deferred payment that went through, an answer after its request gave up).
   */
  onUnrequestedPurchase(listener: (purchase: IapPurchaseRecord) => void): () => void;
}

export interface IapApi {
  /** The facility, or null when this build has none; looked up anew while it is missing. */
  lookUpFacility(): IapFacility | null;
}
