import {useState, useSyncExternalStore} from 'react';
import type {MutableRef} from '../callTypes';
import {noEngineStep, restoreXMagicPreview} from './xmagicHolder';

export interface XMagicOptions {
  engineRef?: MutableRef<unknown>;
}

export interface BeautyState {
  beautyEnabled: boolean;
  showBeautyPanel: boolean;
}

/**
 * The beauty state as a small store: a change reaches only the elements that subscribe to
 * it, never the screen that holds it.
 */
export interface BeautyStore {
  getBeautyState(): BeautyState;
  subscribeBeauty(listener: () => void): () => void;
  setBeautyEnabled(enabled: boolean): void;
  setShowBeautyPanel(shown: boolean): void;
}

export interface XMagicHolder extends BeautyStore {
  /** Always true: the local video is the RTC engine's own camera view, not the kit's preview. */
  fallback: true;
  restorePreview: (engine?: unknown) => void;
  initForEngine: () => void;
  prepareForJoin: () => void;
  onJoinSuccess: () => void;
  cleanup: () => void;
}

export function createBeautyStore(initial: Partial<BeautyState> = {}): BeautyStore {
  let state: BeautyState = {beautyEnabled: false, showBeautyPanel: false, ...initial};
  const listeners = new Set<() => void>();
  const update = (change: Partial<BeautyState>) => {
    const next = {...state, ...change};
    if (
      next.beautyEnabled === state.beautyEnabled &&
      next.showBeautyPanel === state.showBeautyPanel
    ) {
      return;
    }
    state = next;
    for (const listener of [...listeners]) {
      listener();
    }
  };
  return {
    getBeautyState: () => state,
    subscribeBeauty(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    setBeautyEnabled: enabled => update({beautyEnabled: enabled}),
    setShowBeautyPanel: shown => update({showBeautyPanel: shown}),
  };
}

/** One value of the beauty state; the element redraws only when it changes. */
export function useBeautyState<T>(
  store: Pick<BeautyStore, 'getBeautyState' | 'subscribeBeauty'>,
  select: (state: BeautyState) => T,
): T {
  return useSyncExternalStore(store.subscribeBeauty, () => select(store.getBeautyState()));
}

/** The call screen's beauty state; it takes no part in creating, joining or releasing the engine. */
export function useXMagic(_options: XMagicOptions = {}): XMagicHolder {
  const [holder] = useState<XMagicHolder>(() => ({
    fallback: true,
    ...createBeautyStore({beautyEnabled: true}),
    restorePreview: restoreXMagicPreview,
    initForEngine: noEngineStep,
    prepareForJoin: noEngineStep,
    onJoinSuccess: noEngineStep,
    cleanup: noEngineStep,
  }));
  return holder;
}
