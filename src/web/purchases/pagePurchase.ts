import {z} from 'zod/mini';
import {fetchWithTimeout} from '../../core/http/fetchWithTimeout';
import {swallowAs} from '../../platform/devReport';
import {getProducts, IapTimeoutError, type StorePurchase} from '../../core/purchases/iapService';
import {confirmationRequest, storePlatform} from '../../core/purchases/purchaseConfirmation';
import {
  AlreadyBookedError,
  CREDITED_INSTEAD_MESSAGE,
  MissingReceiptError,
  purchaseAndConfirm,
  RECEIVED_MESSAGE,
  type Confirmer,
  type LateResult,
  type PurchaseIntent,
  type PurchaseOutcome,
} from '../../core/purchases/purchaseFlow';
import {failureMessage} from '../../platform/failureMessage';
import type {IapProductRecord} from '../../platform/iap.types';
import {lenient, readWith} from '../../platform/wire';
import type {WebHostContext} from '../webHostContext';
import type {PageIapRequest} from './pageRequest';
import {respond, type IapResult} from './respond';
import {resolveServerSku} from './serverProducts';
import {storeOsName} from './storeOs';

const CONFIRM_LIMIT_MS = 30_000;
const BODY_EXCERPT = 800;
const AVAILABLE_IDS_SHOWN = 20;

/** The server refused or garbled the confirmation; carries its status and the page's answer. */
class ConfirmRefused extends Error {
  readonly statusCode: number;

  constructor(readonly answer: IapResult & {status: number}) {
    super('server_confirm_failed');
    this.statusCode = answer.status;
  }
}

const failureSchema = z.looseObject({
  code: lenient(z.unknown()),
  responseCode: lenient(z.unknown()),
  errorCode: lenient(z.unknown()),
});

function describeFailure(failure: unknown): {message: string; code: unknown} {
  const read = readWith(failureSchema, failure);
  const text = failure === undefined || failure === null ? '' : String(failure);
  return {
    message: failureMessage(failure) || text || 'unknown',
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

interface ConfirmInput {
  apiBase: string;
  bearer: string;
}

async function post(input: ConfirmInput, path: string, body: object) {
  const response = await fetchWithTimeout(
    `${input.apiBase}${path}`,
    {
      method: 'POST',
      headers: {'Content-Type': 'application/json', Authorization: `Bearer ${input.bearer}`},
      body: JSON.stringify(body),
    },
    CONFIRM_LIMIT_MS,
  );
  const text = await response.text().catch(swallowAs('page purchase: confirmation body', ''));
  return {response, text, ...parseAnswer(text)};
}

/**
 * POSTs the confirmation the intent names, with the bearer taken when the page asked: the
 * booking form, or the credit form once a refused booking is credited instead. Resolves to the
 * server's record, throws on anything else.
 */
async function confirmWithServer(
  input: ConfirmInput,
  intent: PurchaseIntent,
  purchase: StorePurchase,
  receipt: string,
): Promise<unknown> {
  const {path, body} = confirmationRequest(intent, purchase, receipt);
  const {response, text, value, jsonParseFailed} = await post(input, path, body);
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
      platform: storePlatform(),
      productId: intent.productId,
      mode: intent.mode === 'BOOKING' ? 'BOOKING' : 'CREDIT_ONLY',
      transactionId: purchase.transactionId ?? null,
      sessionId: intent.sessionId ?? null,
      ...(intent.seatNumbers?.length ? {seatNumbers: intent.seatNumbers} : {}),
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
  const seats = (request.seatNumbers?.length ?? 0) > 0;
  if (request.sessionId === undefined && !seats) {
    return null;
  }
  if (request.sessionId === undefined) {
    return {ok: false, reason: 'missing_sessionId'};
  }
  return seats ? null : {ok: false, reason: 'missing_seatNumbers'};
}

interface Reached {
  storeProductId: string | null;
  candidates: string[];
  availableIds: string[];
}

/** The page's answer for a failure thrown anywhere in the flow. */
function failureAnswer(
  failure: unknown,
  os: string,
  request: PageIapRequest,
  reached: Reached,
): IapResult {
  if (failure instanceof ConfirmRefused) {
    return failure.answer;
  }
  if (failure instanceof AlreadyBookedError) {
    return {ok: false, reason: 'already_booked', message: failure.message};
  }
  if (failure instanceof MissingReceiptError) {
    return {
      ok: false,
      reason: 'missing_transactionReceipt',
      transactionId: failure.purchase?.transactionId ?? null,
      debug: {
        platform: os,
        storeKit2Fallback: os === 'ios',
        purchaseHadReceipt: Boolean(failure.purchase?.transactionReceipt),
      },
    };
  }
  return {
    // A store that has not answered yet may still charge: that is no failure yet.
    ok: false,
    reason: failure instanceof IapTimeoutError ? 'pending' : 'purchase_failed',
    ...describeFailure(failure),
    debug: {
      requestedProductId: request.productId,
      ...reached,
      platform: os || 'unknown',
    },
  };
}

/** The page's answer for a purchase that went through, or will once the server hears of it. */
function outcomeAnswer(
  outcome: PurchaseOutcome,
  sku: string,
  credits: number,
  refused: ConfirmRefused | null,
): IapResult {
  const recovered = outcome.recovered ? {recovered: true} : {};
  if (outcome.status === 'pending') {
    return {
      ok: false,
      reason: 'pending',
      message: RECEIVED_MESSAGE,
      transactionId: outcome.purchase?.transactionId ?? outcome.intent.transactionId ?? null,
      ...recovered,
    };
  }
  if (outcome.status === 'credited') {
    return {
      ...(refused?.answer ?? {ok: false, reason: 'server_confirm_failed'}),
      credited: true,
      credits,
      message: CREDITED_INSTEAD_MESSAGE,
      ...recovered,
    };
  }
  return {ok: true, productId: sku, credits, server: outcome.server, ...recovered};
}

/**
 * One purchase the page asked for: the request checked whole, the server's sku, the store's
 * product, then the core's order (earlier purchases of the pack, the booking checked, intent
 * saved, store sheet, receipt, confirmation, finish). Answers the page with its outcome, and
 * once more with the true one when the purchase outlived the request; never throws.
 */
export async function runPageIapPurchase(
  context: WebHostContext,
  request: PageIapRequest,
  bearer: string,
  buyer: number | null,
): Promise<void> {
  const os = storeOsName();
  const answer = (payload: IapResult) => respond(context, payload);
  const refusal = refusalBeforeCharge(os, request);
  if (refusal) {
    answer(refusal);
    return;
  }
  const mode = request.sessionId !== undefined ? 'BOOKING' : 'CREDIT_ONLY';
  const reached: Reached = {storeProductId: null, candidates: [], availableIds: []};
  let refused: ConfirmRefused | null = null;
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
    const products = await getProducts([sku]).catch(
      swallowAs<IapProductRecord[]>('page purchase: store products', []),
    );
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
    const input: ConfirmInput = {apiBase: context.apiBase, bearer};
    const confirmer: Confirmer = {
      ownBearer: true,
      confirm: (intent, purchase, receipt) =>
        confirmWithServer(input, intent, purchase, receipt).catch((failure: unknown) => {
          if (failure instanceof ConfirmRefused && intent.mode === 'BOOKING') {
            refused = failure;
          }
          throw failure;
        }),
    };
    const later = (late: LateResult) =>
      answer(
        'outcome' in late
          ? outcomeAnswer(late.outcome, sku, credits, refused)
          : failureAnswer(refused ?? late.failure, os, request, reached),
      );
    const outcome = await purchaseAndConfirm(
      {
        productId: sku,
        mode,
        sessionId: request.sessionId,
        seatNumbers: request.seatNumbers,
        purchasedArtistOrders: request.purchasedArtistOrders,
        receipt: 'purchaseToken',
        bearer,
        buyer,
      },
      {confirmer, onLater: later},
    );
    answer(outcomeAnswer(outcome, sku, credits, refused));
  } catch (failure) {
    // A booking refused and then its credits refused too: the page hears of its booking.
    answer(failureAnswer(refused ?? failure, os, request, reached));
  }
}
