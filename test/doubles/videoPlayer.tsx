import React, {useEffect, useImperativeHandle, useRef} from 'react';
import type {
  VideoLoadInfo,
  VideoPlayerApi,
  VideoPlayerProps,
} from '../../src/platform/videoPlayer.types';

/** One mounted player: the props it was last given, where it was asked to seek, and its events. */
export interface PlayerDouble {
  props: VideoPlayerProps;
  seeks: number[];
  load(info: VideoLoadInfo): void;
  progress(currentTime: number): void;
  end(): void;
  error(message: string): void;
}

const mounted = new Set<PlayerDouble>();

export const videoPlayers = {
  /** Players that exist now, in mounting order. */
  mounted: () => [...mounted],
  /** The one player there is; fails when there is none or more than one. */
  only(): PlayerDouble {
    if (mounted.size !== 1) {
      throw new Error(`Expected one player, found ${mounted.size}`);
    }
    return [...mounted][0];
  },
  reset() {
    mounted.clear();
  },
};

// A host element that carries the props (what a screen test reads); events are fired by the test.
function VideoPlayer(props: VideoPlayerProps) {
  const double = useRef<PlayerDouble | null>(null);
  if (!double.current) {
    const made: PlayerDouble = {
      props,
      seeks: [],
      load: info => made.props.onLoad?.(info),
      progress: time => made.props.onProgress?.(time),
      end: () => made.props.onEnd?.(),
      error: message => made.props.onError?.(message),
    };
    double.current = made;
  }
  const player = double.current;
  player.props = props;
  useImperativeHandle(
    props.playerRef,
    () => ({
      seek: time => {
        player.seeks.push(time);
      },
    }),
    [player],
  );
  useEffect(() => {
    mounted.add(player);
    return () => {
      mounted.delete(player);
    };
  }, [player]);
  const {uri, paused, repeat, audioOnly, style, testID} = props;
  return React.createElement('VideoPlayer', {uri, paused, repeat, audioOnly, style, testID});
}

export const videoPlayerDouble = {VideoPlayer} satisfies VideoPlayerApi;
