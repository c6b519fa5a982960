import {getAuthToken} from '../../core/tokenStore';
import {buyerOf} from '../../core/purchases/purchaseOwner';
import {swallow} from '../../platform/devReport';
import type {WebHostContext, WebHostSlots} from '../webHostContext';
import {readPageIapRequest} from './pageRequest';
import {runPageIapPurchase} from './pagePurchase';
import {respond} from './respond';

const OVERALL_LIMIT_MS = 120_000;

/**
 * The page's purchase requests for one host screen: one flow at a time. The overall timer
 * answers "timeout" but keeps the slot until the flow itself ends, so two store sheets never
 * overlap; each flow clears only its own mark and timer.
 */
export function purchaseSlots(context: WebHostContext): Pick<WebHostSlots, 'buyCredits'> {
  let running: number | null = null;
  let lastFlow = 0;
  return {
    buyCredits: payload => {
      const request = readPageIapRequest(payload);
      if (request.productId === '') {
        respond(context, {ok: false, reason: 'missing_productId'});
        return;
      }
      // The bearer and the buyer it stands for, taken together: a sign-in switch later on
      // changes neither.
      const bearer = (getAuthToken() ?? '').trim();
      const buyer = buyerOf(bearer);
      if (bearer === '') {
        respond(context, {ok: false, reason: 'not_logged_in'});
        return;
      }
      if (running !== null) {
        respond(context, {ok: false, reason: 'busy'});
        return;
      }
      lastFlow += 1;
      const flow = lastFlow;
      running = flow;
      const timer = setTimeout(() => {
        respond(context, {ok: false, reason: 'timeout', message: 'IAP operation timed out'});
      }, OVERALL_LIMIT_MS);
      runPageIapPurchase(context, request, bearer, buyer)
        .catch(swallow('page purchase: flow'))
        .finally(() => {
          clearTimeout(timer);
          if (running === flow) {
            running = null;
          }
        });
    },
  };
}
