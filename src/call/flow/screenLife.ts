import {useEffect} from 'react';
import type {CallContext} from '../context/callContext';
import {reportSwallowed} from '../../platform/devReport';

interface ScreenLife {
  open: boolean;
  pending: Set<unknown>;
}

const lives = new WeakMap<object, ScreenLife>();

function lifeOf(context: CallContext): ScreenLife {
  let life = lives.get(context);
  if (!life) {
    life = {open: true, pending: new Set()};
    lives.set(context, life);
  }
  return life;
}

/** False once the screen that owns the context has closed. */
export function isScreenOpen(context: CallContext): boolean {
  return lifeOf(context).open;
}

/**
 * A delayed step of a call handler: it outlives re-subscriptions, but a screen that has
 * closed meanwhile drops it.
 */
export function runLaterOnScreen(context: CallContext, ms: number, step: () => void): void {
  const life = lifeOf(context);
  if (!life.open) {
    return;
  }
  const handle = context.timers.setTimeout(() => {
    life.pending.delete(handle);
    if (life.open) {
      step();
    }
  }, ms);
  life.pending.add(handle);
}

export function markScreenOpen(context: CallContext): void {
  lifeOf(context).open = true;
}

/** Drops every delayed step still waiting. */
export function markScreenClosed(context: CallContext): void {
  const life = lifeOf(context);
  life.open = false;
  for (const handle of life.pending) {
    try {
      context.timers.clearTimeout(handle);
    } catch (failure) {
      // A timer that cannot be cleared still finds the screen closed.
      reportSwallowed('screen life: timer clear', failure);
    }
  }
  life.pending.clear();
}

/** Marks the context open while the screen is shown and closed when it goes. */
export function useScreenLife(context: CallContext): void {
  useEffect(() => {
    markScreenOpen(context);
    return () => markScreenClosed(context);
  }, [context]);
}
