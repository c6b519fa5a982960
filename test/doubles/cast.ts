import {createElement, useSyncExternalStore} from 'react';
import type {CastApi, CastDevice, CastLoadRequest} from '../../src/platform/cast.types';

interface CastWorld {
  device: CastDevice | null;
  /** Present while a session is; its loads are recorded and answered by `loadAnswer`. */
  client: {loadMedia(request: CastLoadRequest): Promise<void>} | null;
}

let world: CastWorld = {device: null, client: null};
const listeners = new Set<() => void>();
const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};
const change = (next: CastWorld) => {
  world = next;
  listeners.forEach(listener => listener());
};

/** The Cast kit: connect a device (with or without a session), record loads, fail them. */
export const castKit = {
  loads: [] as CastLoadRequest[],
  /** What the next loads do: resolve, or reject with this value. */
  loadFailure: undefined as unknown,
  connect(friendlyName: string, withClient = true) {
    change({
      device: {friendlyName},
      client: withClient
        ? {
            async loadMedia(request) {
              castKit.loads.push(request);
              if (castKit.loadFailure !== undefined) {
                throw castKit.loadFailure;
              }
            },
          }
        : null,
    });
  },
  disconnect() {
    change({device: null, client: null});
  },
  reset() {
    castKit.loads = [];
    castKit.loadFailure = undefined;
    world = {device: null, client: null};
  },
};

export const castDouble = {
  showIntroductoryOverlay: jest.fn(),
  useConnectedDevice: () => useSyncExternalStore(subscribe, () => world).device,
  useRemoteClient: () => useSyncExternalStore(subscribe, () => world).client,
  DeviceButton: () => createElement('CastDeviceButton', {testID: 'cast-device-button'}),
} satisfies CastApi;
