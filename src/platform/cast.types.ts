import type {ComponentType} from 'react';
import type {StyleProp, ViewStyle} from 'react-native';

export interface CastDevice {
  friendlyName: string;
}

export interface CastLoadRequest {
  contentUrl: string;
  contentType: string;
  metadata: {type: 'movie'; title: string; subtitle: string};
}

/** The connected receiver's player. */
export interface CastRemoteClient {
  loadMedia(request: CastLoadRequest): Promise<void>;
}

export interface CastButtonProps {
  tintColor?: string;
  style?: StyleProp<ViewStyle>;
}

export interface CastApi {
  /** Lets the cast kit show its introductory overlay, when it has one to show. */
  showIntroductoryOverlay(): void;
  /** The connected receiver, or null while none is. */
  useConnectedDevice(): CastDevice | null;
  /** The connected receiver's player, or null while there is no session. */
  useRemoteClient(): CastRemoteClient | null;
  /** The kit's own button that opens the device chooser. */
  DeviceButton: ComponentType<CastButtonProps>;
}
