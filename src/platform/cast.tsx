/*
 * Wraps the Google Cast kit's hooks and button in the app's own narrow shapes. Both hooks rebuild
 * their result only when what it is made from changes, so a component can list it among an
 * effect's dependencies.
 */
import React, {useMemo} from 'react';
import {
  CastButton,
  CastContext,
  useCastDevice,
  useRemoteMediaClient,
} from 'react-native-google-cast';
import type {CastApi, CastButtonProps, CastDevice, CastRemoteClient} from './cast.types';
import {reportSwallowed, swallow} from './devReport';

function useConnectedDevice(): CastDevice | null {
  const device = useCastDevice();
  // null stands for no device and '' for a device without a name; keeping them apart lets an
  // unnamed receiver still count as connected.
  const friendlyName = device ? device.friendlyName ?? '' : null;
  return useMemo(() => (friendlyName === null ? null : {friendlyName}), [friendlyName]);
}

function useRemoteClient(): CastRemoteClient | null {
  const client = useRemoteMediaClient();
  return useMemo(
    () =>
      client && {
        loadMedia: ({contentUrl, contentType, metadata}) =>
          client.loadMedia({autoplay: true, mediaInfo: {contentUrl, contentType, metadata}}),
      },
    [client],
  );
}

function DeviceButton({tintColor, style}: CastButtonProps) {
  return <CastButton tintColor={tintColor} style={style as never} />;
}

export const cast = {
  showIntroductoryOverlay() {
    // The try covers a throw from the call itself, the rejection handler a promise that fails
    // later; Promise.resolve also takes the undefined left when the method is absent.
    try {
      Promise.resolve(CastContext.showIntroductoryOverlay?.()).catch(
        swallow('cast: introductory overlay'),
      );
    } catch (failure) {
      // The kit's overlay is a nicety; start-up never depends on it.
      reportSwallowed('cast: introductory overlay', failure);
    }
  },
  useConnectedDevice,
  useRemoteClient,
  DeviceButton,
} satisfies CastApi;
