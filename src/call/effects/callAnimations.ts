import {useEffect} from 'react';
import {Animated, Easing} from 'react-native';
import type {BeautyStore} from '../../live/xmagic/useXMagic';
import type {CallContext} from '../context/callContext';
import type {CallFrameState} from '../context/callFrame';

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

const pulses = new WeakMap<CallContext, {holders: number; loop: Animated.CompositeAnimation}>();

/**
 * The pulse runs while at least one element that shows it is on screen, and stops with the
 * last of them.
 */
export function useWaitingPulse(context: CallContext): void {
  useEffect(() => {
    let pulse = pulses.get(context);
    if (!pulse) {
      const {waitPulse} = callAnimationsOf(context);
      const step = (toValue: number) =>
        Animated.timing(waitPulse, {
          toValue,
          duration: PULSE_HALF_MS,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: true,
        });
      pulse = {holders: 0, loop: Animated.loop(Animated.sequence([step(1), step(PULSE_LOW)]))};
      pulses.set(context, pulse);
      pulse.loop.start();
    }
    pulse.holders += 1;
    const held = pulse;
    return () => {
      held.holders -= 1;
      if (held.holders === 0) {
        held.loop.stop();
        pulses.delete(context);
      }
    };
  }, [context]);
}

/** Whether the waiting pulse runs now. */
export const waitingPulseRuns = (context: CallContext) => pulses.has(context);

/**
 * Slides the bars aside as the beauty panel opens and back as it closes. The panel's flag is
 * heard from the beauty store, so opening it redraws neither the screen nor its frame.
 */
export function useBeautyPanelAnimation(
  {context}: CallFrameState,
  beauty: Pick<BeautyStore, 'getBeautyState' | 'subscribeBeauty'>,
): void {
  useEffect(() => {
    let shown = beauty.getBeautyState().showBeautyPanel;
    let run: Animated.CompositeAnimation | null = null;
    const animate = () => {
      run?.stop();
      const toValue = shown ? 1 : 0;
      run = Animated.parallel(
        callAnimationsOf(context).beautyPanelAnims.map(value =>
          Animated.timing(value, {toValue, duration: BEAUTY_PANEL_MS, useNativeDriver: true}),
        ),
      );
      run.start();
    };
    animate();
    const unsubscribe = beauty.subscribeBeauty(() => {
      const next = beauty.getBeautyState().showBeautyPanel;
      if (next !== shown) {
        shown = next;
        animate();
      }
    });
    return () => {
      unsubscribe();
      run?.stop();
    };
  }, [context, beauty]);
}
