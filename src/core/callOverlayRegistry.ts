/*
 * Links code that wants a call shown with the presenter that can show it, so neither needs to hold
 * the other. A request goes straight to the registered presenter, or waits in a single slot until
 * one registers. Separate listener sets announce opening and closing, and the waiting room's state
 * is simply stored for others to ask. Everything lives in module variables shared by all callers.
 */
import type {CallLaunchParams} from '../platform/callLaunchParams';
import {reportSwallowed} from '../platform/devReport';

type Presenter = (params: CallLaunchParams) => void;
type Listener = () => void;

let presenter: Presenter | null = null;
let pendingRequest: CallLaunchParams | null = null;
const openedListeners = new Set<Listener>();
const closedListeners = new Set<Listener>();

let waitingRoomActive = false;
let waitingRoomSessionId: number | null = null;

function safely(fn: () => void) {
  try {
    fn();
  } catch (failure) {
    // A presenter's or listener's failure never reaches the caller.
    reportSwallowed('call overlay registry: presenter or listener', failure);
  }
}

/** Asks the shell to show a call above the app; held until a presenter registers. */
export function presentCallOverlay(params: CallLaunchParams): void {
  const current = presenter;
  if (current) {
    safely(() => current(params));
  } else {
    // A later request overwrites one still waiting.
    pendingRequest = params;
  }
}

export function registerCallOverlayPresenter(next: Presenter): () => void {
  presenter = next;
  const pending = pendingRequest;
  // Emptied before the presenter runs, so the request is delivered once even if that call throws.
  pendingRequest = null;
  if (pending) {
    safely(() => next(pending));
  }
  return () => {
    // Only the presenter still in place may remove itself; a late unregister must not clear its
    // successor.
    if (presenter === next) {
      presenter = null;
    }
  };
}

export function onCallOverlayOpened(listener: Listener): () => void {
  openedListeners.add(listener);
  return () => openedListeners.delete(listener);
}

export function onCallOverlayClosed(listener: Listener): () => void {
  closedListeners.add(listener);
  return () => closedListeners.delete(listener);
}

export function notifyCallOverlayOpened(): void {
  // Looping over a copy means a listener added or removed during the round changes only the next
  // one.
  for (const listener of [...openedListeners]) {
    safely(listener);
  }
}

export function notifyCallOverlayClosed(): void {
  for (const listener of [...closedListeners]) {
    safely(listener);
  }
}

export function setWaitingRoomActive(active: boolean, sessionId: number | null | undefined): void {
  waitingRoomActive = active;
  waitingRoomSessionId = sessionId ?? null;
}

export function isWaitingRoomActive(): boolean {
  return waitingRoomActive;
}

export function getWaitingRoomSessionId(): number | null {
  return waitingRoomSessionId;
}

export function resetCallOverlayRegistryForTesting() {
  presenter = null;
  pendingRequest = null;
  openedListeners.clear();
  closedListeners.clear();
  waitingRoomActive = false;
  waitingRoomSessionId = null;
}
