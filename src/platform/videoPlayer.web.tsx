import React from 'react';
import Video, {type OnLoadData} from 'react-native-video';
import type {VideoPlayerApi, VideoPlayerProps} from './videoPlayer.types';

// The kit's browser build draws a <video> element; buffering, caching and external playback are
// the browser's own there, so only what that build reads is passed.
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
  style,
  testID,
  playerRef,
  onLoad,
  onProgress,
  onEnd,
  onError,
}: VideoPlayerProps) {
  return (
    <Video
      ref={playerRef as never}
      source={{uri}}
      paused={paused}
      repeat={repeat}
      muted={muted}
      controls={controls}
      showNotificationControls
      style={style}
      testID={testID}
      onLoad={data => {
        // A browser reports a duration change for every new source, also before it knows it.
        if (Number.isFinite(data.duration)) {
          onLoad?.({duration: data.duration, naturalSize: sizeOf(data)});
        }
      }}
      onProgress={data => onProgress?.(data.currentTime)}
      onEnd={onEnd}
      onError={event => onError?.(event.error?.errorString ?? '')}
    />
  );
}

export const videoPlayer = {VideoPlayer} satisfies VideoPlayerApi;
