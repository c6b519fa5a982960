import {z} from 'zod/mini';
import {fetchWithTimeout} from '../../core/http/fetchWithTimeout';
import {
  getProducts,
  MissingReceiptError,
  purchaseAndConfirm,
  type StorePurchase,
} from '../../core/purchases/iapService';
import {lenient, readWith} from '../../platform/wire';
import type {WebHostContext} from '../webHostContext';
import type {PageIapRequest} from './pageRequest';
import {respond, type IapResult} from './respond';
import {resolveServerSku} from './serverProducts';
import {storeOsName} from './storeOs';

const CONFIRM_LIMIT_MS = 30_000;
const BODY_EXCERPT = 800;
const AVAILABLE_IDS_SHOWN = 20;

/** The server refused or garbled the confirmation; carries the page's answer. */
class ConfirmRefused extends Error {
  constructor(readonly answer: IapResult) {
    super('server_confirm_failed');
  }
}

const failureSchema = z.looseObject({
  message: lenient(z.string()),
  code: lenient(z.unknown()),
  responseCode: lenient(z.unknown()),
  errorCode: lenient(z.unknown()),
});

function describeFailure(failure: unknown): {message: string; code: unknown} {
  const read = readWith(failureSchema, failure);
  const text = failure === undefined || failure === null ? '' : String(failure);
  return {
    message: read?.message || text || 'unknown',
    code: read?.code ?? read?.responseCode ?? read?.errorCode ?? null,
  };
}

function parseAnswer(text: string): {value: unknown; jsonParseFailed: boolean} {
  if (text === '') {
    return {value: undefined, jsonParseFailed: false};
  }
  try {
    return {value: JSON.parse(text), jsonParseFailed: false};
  } catch {
    return {value: undefined, jsonParseFailed: true};
  }
}

const nonEmpty = (list: number[] | undefined) => (list && list.length > 0 ? list : undefined);

interface ConfirmInput {
  apiBase: string;
  bearer: string;
  platform: 'ios' | 'android';
  mode: 'BOOKING' | 'CREDIT_ONLY';
  request: PageIapRequest;
}

/** POSTs the confirmation; resolves to the server's record, throws on anything else. */
async function confirmWithServer(
  input: ConfirmInput,
  productId: string,
  purchase: StorePurchase,
  receipt: string,
): Promise<unknown> {
  const {request} = input;
  const body = {
    platform: input.platform,
    productId,
    transactionReceipt: receipt,
    mode: input.mode,
    transactionId: purchase.transactionId ?? undefined,
    sessionId: request.sessionId,
    seatNumbers: nonEmpty(request.seatNumbers),
    purchasedArtistOrders: nonEmpty(request.purchasedArtistOrders),
  };
  const response = await fetchWithTimeout(
    `${input.apiBase}/payments/iap/confirm`,
    {
      method: 'POST',
      headers: {'Content-Type': 'application/json', Authorization: `Bearer ${input.bearer}`},
      body: JSON.stringify(body),
    },
    CONFIRM_LIMIT_MS,
  );
  const text = await response.text().catch(() => '');
  const {value, jsonParseFailed} = parseAnswer(text);
  if (response.ok && value) {
    return value;
  }
  throw new ConfirmRefused({
    ok: false,
    reason: 'server_confirm_failed',
    status: response.status,
    body: text.slice(0, BODY_EXCERPT),
    jsonParseFailed,
    sent: {
      platform: body.platform,
      productId,
      mode: body.mode,
      transactionId: purchase.transactionId ?? null,
      sessionId: request.sessionId ?? null,
      ...(body.seatNumbers ? {seatNumbers: body.seatNumbers} : {}),
      // The receipt stays here: the page learns only that there was one.
      transactionReceipt: {present: true, length: receipt.length},
    },
  });
}

/** What stops a request before anything is charged; null when it may go to the store. */
function refusalBeforeCharge(os: string, request: PageIapRequest): IapResult | null {
  if (os !== 'ios' && os !== 'android') {
    return {ok: false, reason: 'unsupported_platform', platform: os};
  }
  const seats = nonEmpty(request.seatNumbers);
  if (request.sessionId === undefined && !seats) {
    return null;
  }
  if (request.sessionId === undefined) {
    return {ok: false, reason: 'missing_sessionId'};
  }
  return seats ? null : {ok: false, reason: 'missing_seatNumbers'};
}

/**
 * One purchase the page asked for: the request checked whole, the server's sku, the store's
 * product, then the core's order (intent saved, store sheet, receipt, confirmation, finish).
 * Answers the page once with its outcome; never throws.
 */
export async function runPageIapPurchase(
  context: WebHostContext,
  request: PageIapRequest,
  bearer: string,
): Promise<void> {
  const os = storeOsName();
  const answer = (payload: IapResult) => respond(context, payload);
  const refusal = refusalBeforeCharge(os, request);
  if (refusal) {
    answer(refusal);
    return;
  }
  const platform = os === 'android' ? 'android' : 'ios';
  const mode = request.sessionId !== undefined ? 'BOOKING' : 'CREDIT_ONLY';
  const reached = {
    storeProductId: null as string | null,
    candidates: [] as string[],
    availableIds: [] as string[],
  };
  try {
    const resolution = await resolveServerSku(context.apiBase, request.productId);
    if (!resolution || resolution.sku === '') {
      answer({
        ok: false,
        reason: 'unknown_productId_server',
        requested: request.productId,
        debug: resolution?.debug ?? null,
      });
      return;
    }
    const {sku, credits} = resolution;
    reached.candidates = [sku];
    const products = await getProducts([sku]).catch(() => []);
    reached.availableIds = products.flatMap(product => {
      const id = (product.productId ?? '').trim();
      return id === '' ? [] : [id];
    });
    if (!reached.availableIds.includes(sku)) {
      answer({
        ok: false,
        reason: 'product_not_available_in_store',
        requested: request.productId,
        candidates: reached.candidates,
        availableIds: reached.availableIds.slice(0, AVAILABLE_IDS_SHOWN),
        serverResolvedSku: sku,
        serverCredits: credits,
      });
      return;
    }
    reached.storeProductId = sku;
    const input: ConfirmInput = {apiBase: context.apiBase, bearer, platform, mode, request};
    let server: unknown;
    await purchaseAndConfirm(
      {
        productId: sku,
        mode,
        sessionId: request.sessionId,
        seatNumbers: nonEmpty(request.seatNumbers),
        purchasedArtistOrders: nonEmpty(request.purchasedArtistOrders),
        receipt: 'purchaseToken',
      },
      async (_intent, purchase, receipt) => {
        server = await confirmWithServer(input, sku, purchase, receipt);
      },
    );
    answer({ok: true, productId: sku, credits, server});
  } catch (failure) {
    if (failure instanceof ConfirmRefused) {
      answer(failure.answer);
    } else if (failure instanceof MissingReceiptError) {
      answer({
        ok: false,
        reason: 'missing_transactionReceipt',
        transactionId: failure.purchase?.transactionId ?? null,
        debug: {
          platform: os,
          storeKit2Fallback: os === 'ios',
          purchaseHadReceipt: Boolean(failure.purchase?.transactionReceipt),
        },
      });
    } else {
      answer({
        ok: false,
        reason: 'purchase_failed',
        ...describeFailure(failure),
        debug: {
          requestedProductId: request.productId,
          ...reached,
          platform: os || 'unknown',
        },
      });
    }
  }
}
