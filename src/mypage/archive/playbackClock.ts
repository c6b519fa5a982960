import {useSyncExternalStore} from 'react';

export interface PlaybackTimes {
  /** Seconds. */
  position: number;
  /** Seconds; 0 until a player reports its length. */
  duration: number;
}

/**
 * The times a player reports several times a second, held outside React state so that only the
 * readouts that draw them redraw.
 */
export interface PlaybackClock {
  get(): PlaybackTimes;
  set(patch: Partial<PlaybackTimes>): void;
  subscribe(listener: () => void): () => void;
}

export function createPlaybackClock(initial: PlaybackTimes = {position: 0, duration: 0}) {
  let times = initial;
  const listeners = new Set<() => void>();
  const clock: PlaybackClock = {
    get: () => times,
    set(patch) {
      const next = {...times, ...patch};
      if (next.position === times.position && next.duration === times.duration) {
        return;
      }
      times = next;
      listeners.forEach(listener => listener());
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
  return clock;
}

export function usePlaybackValue<T>(clock: PlaybackClock, read: (times: PlaybackTimes) => T): T {
  return useSyncExternalStore(clock.subscribe, () => read(clock.get()));
}
