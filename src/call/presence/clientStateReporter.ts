import {AppState} from 'react-native';
import {sessionPath, sessionRequest, trimApiBase} from '../session/sessionHttp';
import type {CallContext} from '../context/callContext';
import {callTokenFor, type CallTokenSources} from '../context/callTokens';
import {buildHttpClientState} from './clientStatePayload';
import {reportSwallowed, swallow} from '../../platform/devReport';

export const CLIENT_STATE_INTERVAL_MS = 30_000;

export interface ClientStateReporterInputs {
  socketEnabled: boolean;
  apiBaseUrl: string | null | undefined;
  sessionId: string | number | null | undefined;
  /** The own user id, else the screen's. */
  userId: number | null;
  tokens: CallTokenSources;
}

/**
 * Reports the client state over HTTP while the screen holds no fan socket: at once, on every
 * change of the app's state and every 30 s. Only the report at the start of a run is skipped
 * when it equals the last one sent; the others always go. Answers the run's stop.
 */
export function startClientStateReporter(
  context: CallContext,
  inputs: ClientStateReporterInputs,
): () => void {
  const base = trimApiBase(inputs.apiBaseUrl);
  const {sessionId} = inputs;
  const firstBearer = callTokenFor('presence', inputs.tokens);
  if (
    inputs.socketEnabled ||
    base === '' ||
    sessionId == null ||
    sessionId === '' ||
    inputs.userId === null ||
    firstBearer === ''
  ) {
    return () => {};
  }
  let running = true;
  const path = sessionPath(sessionId, 'client-state');

  const post = (always: boolean) => {
    if (!running) {
      return;
    }
    const bearer = callTokenFor('presence', inputs.tokens) || firstBearer;
    const body = buildHttpClientState(context, true);
    const text = JSON.stringify(body);
    if (!always && text === context.lastClientStateBodyRef.current) {
      return;
    }
    context.lastClientStateBodyRef.current = text;
    sessionRequest(base, path, {method: 'POST', bearer, body}).catch(
      swallow('client state: report'),
    );
  };

  let handle: unknown = null;
  const tick = () => {
    handle = context.timers.setTimeout(tick, CLIENT_STATE_INTERVAL_MS);
    post(true);
  };
  handle = context.timers.setTimeout(tick, CLIENT_STATE_INTERVAL_MS);

  let subscription: {remove(): void} | null = null;
  try {
    subscription = AppState.addEventListener('change', () => post(true)) ?? null;
  } catch {
    subscription = null;
  }
  post(false);

  return () => {
    running = false;
    context.timers.clearTimeout(handle);
    try {
      subscription?.remove();
    } catch (failure) {
      // Already gone.
      reportSwallowed('client state: app state listener removal', failure);
    }
  };
}
