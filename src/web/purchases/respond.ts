import {isOwnWebUrl} from '../ownOrigin';
import {reportSwallowed} from '../../platform/devReport';
import type {WebHostContext} from '../webHostContext';

export type IapResult = {ok: boolean} & Record<string, unknown>;

/** Answers the page, only while the view shows one of our own pages; never throws. */
export function respond(context: WebHostContext, payload: IapResult): void {
  try {
    if (!isOwnWebUrl(context.trackedUrl())) {
      return;
    }
    context.postToPage(JSON.stringify({type: 'IAP_RESULT', payload}));
  } catch (failure) {
    // The page is gone or cannot take it: the flow goes on regardless.
    reportSwallowed('page purchase: answer to the page', failure);
  }
}
