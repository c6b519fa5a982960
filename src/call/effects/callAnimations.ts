import {useEffect} from 'react';
import {Animated, Easing} from 'react-native';
import type {CallContext} from '../context/callContext';
import type {CallFrameState} from '../frame/callFrameTypes';

export const PULSE_LOW = 0.3;
export const PULSE_HALF_MS = 800;
export const BEAUTY_PANEL_MS = 280;
export const BEAUTY_PANEL_ANIM_COUNT = 4;

export interface CallAnimations {
  /** The pre-connect card's pulsing dots, 0.3 to 1. */
  waitPulse: Animated.Value;
  /** 0 with the beauty panel closed, 1 open; the bars slide and fade by them. */
  beautyPanelAnims: Animated.Value[];
}

const animations = new WeakMap<CallContext, CallAnimations>();

/** The screen's animated values, made once per screen. */
export function callAnimationsOf(context: CallContext): CallAnimations {
  let values = animations.get(context);
  if (!values) {
    values = {
      waitPulse: new Animated.Value(PULSE_LOW),
      beautyPanelAnims: Array.from({length: BEAUTY_PANEL_ANIM_COUNT}, () => new Animated.Value(0)),
    };
    animations.set(context, values);
  }
  return values;
}

export function useWaitingPulse({context}: CallFrameState): void {
  useEffect(() => {
    const {waitPulse} = callAnimationsOf(context);
    const step = (toValue: number) =>
      Animated.timing(waitPulse, {
        toValue,
        duration: PULSE_HALF_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: true,
      });
    const loop = Animated.loop(Animated.sequence([step(1), step(PULSE_LOW)]));
    loop.start();
    return () => loop.stop();
  }, [context]);
}

export function useBeautyPanelAnimation({context}: CallFrameState, showBeautyPanel: boolean): void {
  useEffect(() => {
    const toValue = showBeautyPanel ? 1 : 0;
    const run = Animated.parallel(
      callAnimationsOf(context).beautyPanelAnims.map(value =>
        Animated.timing(value, {toValue, duration: BEAUTY_PANEL_MS, useNativeDriver: true}),
      ),
    );
    run.start();
    return () => run.stop();
  }, [context, showBeautyPanel]);
}
