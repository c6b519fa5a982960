/*
 * Draws the native video player with fixed buffering and display settings, and turns the kit's
 * events into plain values: seconds, a size and an error text. The audioOnly prop switches three
 * kit settings together: the video track, playInBackground and playWhenInactive.
 */
import React from 'react';
import Video, {SelectedVideoTrackType, type OnLoadData} from 'react-native-video';
import type {VideoPlayerApi, VideoPlayerProps} from './videoPlayer.types';

const BUFFERING = {
  minBufferMs: 30_000,
  maxBufferMs: 120_000,
  bufferForPlaybackMs: 2_500,
  bufferForPlaybackAfterRebufferMs: 5_000,
  cacheSizeMB: 200,
};

/**
 * Both track choices live outside the component, so each render passes the same object.
 */
const AUTO_TRACK = {type: SelectedVideoTrackType.AUTO};
const NO_PICTURE = {type: SelectedVideoTrackType.DISABLED};

/**
 * A missing size or a zero side gives undefined: 1920 by 1080 passes through, 0 by 0 does not.
 */
function sizeOf(data: OnLoadData) {
  const {width, height} = data.naturalSize ?? {};
  return width && height ? {width, height} : undefined;
}

function VideoPlayer({
  uri,
  paused = false,
  repeat = false,
  muted = false,
  controls = false,
  audioOnly = false,
  style,
  testID,
  playerRef,
  onLoad,
  onProgress,
  onEnd,
  onError,
}: VideoPlayerProps) {
  // The error text falls back from errorString to localizedDescription to "", so onError gets a
  // string even when the kit gives no details.
  return (
    <Video
      ref={playerRef as never}
      source={{uri, bufferConfig: BUFFERING}}
      paused={paused}
      repeat={repeat}
      resizeMode="contain"
      muted={muted}
      controls={controls}
      allowsExternalPlayback
      maxBitRate={0}
      selectedVideoTrack={audioOnly ? NO_PICTURE : AUTO_TRACK}
      showNotificationControls
      enterPictureInPictureOnLeave={false}
      playInBackground={audioOnly}
      playWhenInactive={audioOnly}
      style={style}
      testID={testID}
      onLoad={data => onLoad?.({duration: data.duration, naturalSize: sizeOf(data)})}
      onProgress={data => onProgress?.(data.currentTime)}
      onEnd={onEnd}
      onError={event =>
        onError?.(event.error?.errorString ?? event.error?.localizedDescription ?? '')
      }
    />
  );
}

export const videoPlayer = {VideoPlayer} satisfies VideoPlayerApi;
