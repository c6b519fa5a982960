/*
 * Checks the two video wrappers by what they render: the style and touch handling of the outer
 * surface, the uid handed to the video view, and how often that view is drawn. The first tests use
 * the view kind chosen by the rtc module; the last swaps in a counting view to observe the
 * memoisation.
 */
import React from 'react';
import {StyleSheet, View} from 'react-native';
import {render, screen} from '@testing-library/react-native';
import type {RtcVideoViewProps} from '../../platform/rtc.types';
import {rtc} from '../../platform/rtc';
import {IsolatedLocalVideo, IsolatedRemoteVideo} from './IsolatedVideo';

/**
 * Flattening merges the style array with later entries winning and skips the null that stands for
 * a visible video, so a missing opacity means no hiding was applied.
 */
const flat = (style: unknown): Record<string, unknown> =>
  (StyleSheet.flatten(style as never) as Record<string, unknown> | undefined) ?? {};

const Comp = rtc.chooseVideoView();

test.each(['full', 'pip', 'plain'])(
  'the local "%s" view fills its place and goes invisible while the camera is off',
  async variant => {
    const {rerender} = await render(
      <IsolatedLocalVideo Comp={Comp} videoOff={false} variant={variant} />,
    );
    const surface = screen.getByTestId(`local-video-${variant}`);
    expect(flat(surface.props.style)).toMatchObject({width: '100%', height: '100%'});
    expect(flat(surface.props.style).opacity).toBeUndefined();
    expect(surface.props.pointerEvents).toBe('none');
    // The own camera is drawn under uid 0.
    expect(screen.getByTestId('rtc-video-0')).toBeOnTheScreen();

    await rerender(<IsolatedLocalVideo Comp={Comp} videoOff variant={variant} />);
    // Still laid out, only transparent.
    expect(flat(screen.getByTestId(`local-video-${variant}`).props.style)).toMatchObject({
      width: '100%',
      height: '100%',
      opacity: 0,
    });
  },
);

test('the remote view draws the peer uid and hides while the peer camera is off', async () => {
  await render(<IsolatedRemoteVideo Comp={Comp} remoteUid={77} remoteVideoOff variant="pip" />);
  expect(screen.getByTestId('rtc-video-77')).toBeOnTheScreen();
  const surface = screen.getByTestId('remote-video-pip');
  expect(flat(surface.props.style).opacity).toBe(0);
  expect(surface.props.pointerEvents).toBe('none');
});

test('the video surfaces are drawn again only when their own props change', async () => {
  let draws = 0;
  // Declared once per test and outside Screen: a new component on each redraw would change the
  // Comp prop and defeat the memo.
  function CountingView({uid, style}: RtcVideoViewProps) {
    draws += 1;
    return <View testID={`counted-${uid}`} style={style} />;
  }
  function Screen({tick, videoOff}: {tick: number; videoOff: boolean}) {
    return (
      <View testID={`screen-${tick}`}>
        <IsolatedLocalVideo Comp={CountingView} videoOff={videoOff} variant="full" />
        <IsolatedRemoteVideo
          Comp={CountingView}
          remoteUid={77}
          remoteVideoOff={false}
          variant="full"
        />
      </View>
    );
  }
  const {rerender} = await render(<Screen tick={1} videoOff={false} />);
  // One draw per wrapper makes 2. A new tick redraws the parent alone, so the count stays 2;
  // turning the local camera off redraws that wrapper and not the remote one, giving 3.
  expect(draws).toBe(2);
  await rerender(<Screen tick={2} videoOff={false} />);
  expect(draws).toBe(2);
  await rerender(<Screen tick={3} videoOff />);
  expect(draws).toBe(3);
});
