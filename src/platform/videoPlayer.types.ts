import type {ComponentType, Ref} from 'react';
import type {StyleProp, ViewStyle} from 'react-native';

export interface VideoLoadInfo {
  /** Seconds. */
  duration: number;
  /** Pixels, when the player knows them (audio has none). */
  naturalSize?: {width: number; height: number};
}

export interface VideoPlayerHandle {
  /** Jumps to a time in seconds. */
  seek(seconds: number): void;
}

export interface VideoPlayerProps {
  uri: string;
  paused?: boolean;
  /** Starts again from the beginning at the end. */
  repeat?: boolean;
  /** No sound. */
  muted?: boolean;
  /** The platform's own playback controls over the picture. */
  controls?: boolean;
  /** Only the sound: no picture is decoded and playback goes on in the background. */
  audioOnly?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  playerRef?: Ref<VideoPlayerHandle>;
  onLoad?(info: VideoLoadInfo): void;
  /** The current time in seconds, several times a second while playing. */
  onProgress?(currentTime: number): void;
  onEnd?(): void;
  onError?(message: string): void;
}

/**
 * A media player for remote files: 30 to 120 s buffered ahead, playback from 2.5 s buffered,
 * resumed after a stall at 5 s, a 200 MB cache, fitted inside its box, no controls unless asked,
 * external playback (AirPlay) and the system's media notification allowed, no picture-in-picture.
 */
export interface VideoPlayerApi {
  VideoPlayer: ComponentType<VideoPlayerProps>;
}
