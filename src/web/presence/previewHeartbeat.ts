import {AppState} from 'react-native';
import {swallow} from '../../platform/devReport';
import {readUserIdFromToken} from '../../core/auth/tokenClaims';
import type {PreviewTarget, WebHostContext} from '../webHostContext';
import {isPositive, readPageQuery, sessionPageKind, targetFromPath} from './pageUrl';

export const HEARTBEAT_INTERVAL_MS = 30_000;
export const STATE_CHANGE_DELAY_MS = 1_000;
export const MIN_POST_GAP_MS = 5_000;

function stopHeartbeat(context: WebHostContext) {
  const stop = context.stopPreviewHeartbeat;
  context.stopPreviewHeartbeat = null;
  stop?.();
}

/** Stops the running heartbeat and forgets its target. */
export function stopPreviewHeartbeat(context: WebHostContext): void {
  stopHeartbeat(context);
  context.previewTarget = null;
}

/** The fan preview a page address shows: its session and order, from the query, else the path. */
export function previewTargetOf(url: string): PreviewTarget | null {
  const kind = sessionPageKind(url);
  if (kind !== 'fan' && kind !== 'waitingRoom') {
    return null;
  }
  const target = targetFromPath(url, readPageQuery(url));
  return isPositive(target.sessionId) && isPositive(target.artistOrder) ? target : null;
}

/** The preview form of the client state, in the server's member order. */
function heartbeatBody(target: PreviewTarget, foreground: boolean): string {
  return JSON.stringify({
    role: 'fan',
    ...(isPositive(target.artistOrder) ? {artistOrder: target.artistOrder} : {}),
    screen: 'preview',
    appState: foreground ? 'foreground' : 'background',
    previewForeground: foreground,
    countdownReady: true,
  });
}

/**
 * Posts the fan's preview presence for the host's current target: at once and every 30 s
 * (forced), and 1 s after each change of the app's state unless it posted in the last 5 s.
 * Keeps the token it started with for its whole life. Answers its stopper.
 */
function startHeartbeat(context: WebHostContext, token: string): () => void {
  let lastBody = '';
  let lastPostAt = 0;
  let appState: unknown = AppState.currentState;

  const post = (forced: boolean) => {
    const target = context.previewTarget;
    if (!target) {
      return;
    }
    // An inactive app (a system sheet above it) still shows the preview.
    const body = heartbeatBody(target, appState !== 'background');
    const now = Date.now();
    if (!forced && (body === lastBody || now - lastPostAt < MIN_POST_GAP_MS)) {
      return;
    }
    lastBody = body;
    lastPostAt = now;
    fetch(`${context.apiBase}/sessions/${target.sessionId}/client-state`, {
      method: 'POST',
      headers: {'Content-Type': 'application/json', Authorization: `Bearer ${token}`},
      body,
    }).catch(swallow('fan preview: heartbeat post'));
  };

  let delay: ReturnType<typeof setTimeout> | null = null;
  const subscription = AppState.addEventListener('change', next => {
    appState = next;
    if (delay !== null) {
      clearTimeout(delay);
    }
    delay = setTimeout(() => {
      delay = null;
      lastBody = '';
      post(false);
    }, STATE_CHANGE_DELAY_MS);
  });
  const interval = setInterval(() => post(true), HEARTBEAT_INTERVAL_MS);
  post(true);

  return () => {
    subscription?.remove();
    if (delay !== null) {
      clearTimeout(delay);
    }
    clearInterval(interval);
  };
}

/**
 * Starts, keeps or stops the preview heartbeat for what the host shows now: a focused own fan
 * session page with a known session, order and user keeps one running; a new target restarts it.
 */
export function syncPreviewHeartbeat(context: WebHostContext, focused: boolean): void {
  const token = focused ? context.userToken() : null;
  const target = token ? previewTargetOf(context.trackedUrl().trim()) : null;
  if (!token || !target || !isPositive(readUserIdFromToken(token) ?? 0)) {
    stopPreviewHeartbeat(context);
    return;
  }
  const previous = context.previewTarget;
  const changed =
    !previous ||
    previous.sessionId !== target.sessionId ||
    previous.artistOrder !== target.artistOrder;
  context.previewTarget = target;
  if (changed || !context.stopPreviewHeartbeat) {
    stopHeartbeat(context);
    context.stopPreviewHeartbeat = startHeartbeat(context, token);
  }
}
