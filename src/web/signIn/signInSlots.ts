/*
 * Binds the sign-in actions to one host context, so a caller passes only the values that change
 * from call to call.
 */
import type {WebHostContext, WebHostSlots} from '../webHostContext';
import {swallow} from '../../platform/devReport';
import {deliverLoginHint} from './loginHint';
import {adoptPageToken, logoutFromPage, socialLogin} from './pageSignIn';

/** What the sign-in between page and app does for one host screen. */
export function signInSlots(
  context: WebHostContext,
): Pick<WebHostSlots, 'adoptPageToken' | 'logoutFromPage' | 'socialLogin' | 'deliverLoginHint'> {
  return {
    adoptPageToken: token => {
      // The slot returns nothing, so a rejected adoption must be caught here; `socialLogin`
      // catches its own.
      adoptPageToken(context, token).catch(swallow('page sign-in: page token'));
    },
    logoutFromPage: () => logoutFromPage(context),
    socialLogin: provider => socialLogin(context, provider),
    deliverLoginHint: (url, loading) => deliverLoginHint(context, url, loading),
  };
}
