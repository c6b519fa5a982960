import type {RtcEngine} from '../../platform/rtc.types';
import {quietly} from '../../platform/devReport';
import type {CallContext} from '../context/callContext';
import {fetchJoinParamsOnce, liveToken} from './rtcRequests';

/**
 * The channel token runs out: a fresh one from the join parameters goes to the engine
 * that asked, even if another engine has replaced it meanwhile. No retry.
 */
export async function handleTokenRenewal(context: CallContext, engine: RtcEngine): Promise<void> {
  const callId = context.callIdRef.current;
  if (!callId || !context.joinedRef.current || !liveToken(context)) {
    return;
  }
  const params = await fetchJoinParamsOnce(context, callId);
  const token = typeof params?.token === 'string' ? params.token : '';
  if (token !== '') {
    quietly('token renewal: renew', () => engine.renewToken(token));
  }
}
