/*
 * Draws the splash and lends its moving parts to runBootSequence as callbacks whose promises
 * settle when an animation or timer ends. The sequence decides the order of the steps; this
 * component only performs them and, on goToMain, dispatches the change of routes. A single effect
 * owns every animation and the timer, and its cleanup sets a local flag that later steps check, so
 * that they settle at once without starting anything.
 */
import React, {useEffect, useRef, useState} from 'react';
import {Animated, Easing, StatusBar, StyleSheet, Text, View} from 'react-native';
import {useNavigation, useRoute} from '@react-navigation/native';
import type {NativeStackNavigationProp} from '@react-navigation/native-stack';
import type {RootStackParamList} from '../navigation/routes';
import {runBootSequence} from './BootScreenSequence';
import {handOverFromBoot} from './bootHandOver';
import {swallow} from '../../platform/devReport';

/**
 * Sets both the drawn track and the end of the fill animation, so 100 percent and the track's
 * right edge always coincide.
 */
const TRACK_WIDTH = 240;
const SHIMMER_WIDTH = 60;
const SHIMMER_LEG_MS = 1500;

/** The splash shown once at start; it always replaces itself with the main tabs. */
export function BootScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList, 'Boot'>>();
  // The sequence runs once per screen; it reads the navigator through this ref.
  const navigationHandle = useRef(navigation);
  // Refreshed on each render, because the effect's closure dates from the first one while goToMain
  // is called much later.
  navigationHandle.current = navigation;
  const bootKey = useRoute().key;
  // The constructor argument is evaluated on each render, but the ref keeps the first value, so
  // these stay stable as effect dependencies.
  const logoOpacity = useRef(new Animated.Value(0)).current;
  const logoScale = useRef(new Animated.Value(0.8)).current;
  // Holds a width in layout units, not a percentage. Width cannot run on the native driver, so
  // this value stays apart from the natively driven ones.
  const progressWidth = useRef(new Animated.Value(0)).current;
  const shimmer = useRef(new Animated.Value(0)).current;
  const screenOpacity = useRef(new Animated.Value(1)).current;
  // Feeds only the accessibility value; it jumps to the target when a step begins, while the bar
  // still moves towards it.
  const [percent, setPercent] = useState(0);

  useEffect(() => {
    let left = false;
    // Everything still animating or waiting when the screen goes, so it can all be stopped.
    const running = new Set<Animated.CompositeAnimation>();
    // Holds one timer, which is enough as long as the sequence never overlaps two waits.
    let waitTimer: ReturnType<typeof setTimeout> | undefined;
    const play = (animation: Animated.CompositeAnimation) =>
      new Promise<void>(resolve => {
        // After cleanup nothing would stop a newly started animation, so the step counts as done
        // straight away.
        if (left) {
          resolve();
          return;
        }
        running.add(animation);
        // The callback also fires when the animation is stopped early, so the promise settles in
        // both cases and the sequence can reach its hasLeft check.
        animation.start(() => {
          running.delete(animation);
          resolve();
        });
      });
    // Neither the intro nor the shimmer is awaited, so they stay out of the running set and
    // cleanup stops them by name.
    const intro = Animated.parallel([
      Animated.spring(logoOpacity, {toValue: 1, tension: 60, friction: 8, useNativeDriver: true}),
      Animated.spring(logoScale, {toValue: 1, tension: 50, friction: 6, useNativeDriver: true}),
    ]);
    intro.start();
    const leg = (toValue: number) =>
      Animated.timing(shimmer, {
        toValue,
        duration: SHIMMER_LEG_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: true,
      });
    // The second leg ends at 0, where the next round begins, so the band never jumps.
    const shimmerLoop = Animated.loop(Animated.sequence([leg(1), leg(0)]));
    shimmerLoop.start();

    runBootSequence({
      setProgress(next, durationMs) {
        if (!left) {
          setPercent(next);
        }
        return play(
          Animated.timing(progressWidth, {
            toValue: (TRACK_WIDTH * next) / 100,
            duration: durationMs,
            easing: Easing.out(Easing.cubic),
            useNativeDriver: false,
          }),
        );
      },
      wait: ms =>
        new Promise(resolve => {
          if (left) {
            resolve();
            return;
          }
          waitTimer = setTimeout(resolve, ms);
        }),
      fadeOut: () =>
        play(
          Animated.parallel([
            Animated.timing(screenOpacity, {
              toValue: 0,
              duration: 250,
              easing: Easing.in(Easing.cubic),
              useNativeDriver: true,
            }),
            Animated.timing(logoScale, {
              toValue: 1.1,
              duration: 250,
              easing: Easing.in(Easing.cubic),
              useNativeDriver: true,
            }),
          ]),
        ),
      // A function rather than a value, so each check sees the flag as it is at that moment.
      hasLeft: () => left,
      // The function form receives the navigator's state at dispatch time, so [Boot, MyPage]
      // becomes [Main, MyPage] even if MyPage opened during the boot.
      goToMain: () => navigationHandle.current.dispatch(state => handOverFromBoot(state, bootKey)),
    }).catch(swallow('boot: sequence'));

    return () => {
      // Reset away (an auth link, say): whatever is still running must not navigate.
      left = true;
      intro.stop();
      shimmerLoop.stop();
      // Stopping fires the start callback, which deletes the entry during the walk; a Set allows
      // that.
      running.forEach(animation => animation.stop());
      clearTimeout(waitTimer);
    };
  }, [bootKey, logoOpacity, logoScale, progressWidth, shimmer, screenOpacity]);

  // The band rests at left 90, so it travels from -150 to 330. With a width of 60 it lies wholly
  // outside the 240-wide track at both ends, where the track's hidden overflow clips it.
  const shimmerX = shimmer.interpolate({
    inputRange: [0, 1],
    outputRange: [-TRACK_WIDTH, TRACK_WIDTH],
  });

  return (
    <Animated.View style={[styles.container, {opacity: screenOpacity}]} testID="boot-screen">
      <StatusBar barStyle="dark-content" backgroundColor="transparent" translucent />
      <View style={styles.center}>
        <Animated.View
          style={[styles.logo, {opacity: logoOpacity, transform: [{scale: logoScale}]}]}
          accessibilityRole="image"
          accessibilityLabel="Zefra">
          <Text style={styles.logoText}>ZEFRA</Text>
        </Animated.View>
        <Animated.Text style={[styles.tagline, {opacity: logoOpacity}]}>
          좋아하는 아티스트와 1:1 영상 팬미팅
        </Animated.Text>
      </View>
      <View style={styles.bottom}>
        <View
          style={styles.track}
          accessibilityRole="progressbar"
          accessibilityValue={{min: 0, max: 100, now: percent}}
          testID="boot-progress">
          <Animated.View style={[styles.fill, {width: progressWidth}]} />
          <Animated.View style={[styles.shimmer, {transform: [{translateX: shimmerX}]}]} />
        </View>
        <Text style={styles.label}>버전 업데이트 중...</Text>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  container: {flex: 1, backgroundColor: '#ffd6e3'},
  center: {flex: 1, alignItems: 'center', justifyContent: 'center'},
  logo: {width: 158, height: 43, alignItems: 'center', justifyContent: 'center'},
  logoText: {fontSize: 34, fontWeight: '800', letterSpacing: 4, color: '#f44d7e'},
  tagline: {marginTop: 12, fontSize: 14, color: '#9d3a5a'},
  bottom: {alignItems: 'center', paddingBottom: 72},
  track: {
    width: TRACK_WIDTH,
    height: 6,
    borderRadius: 3,
    overflow: 'hidden',
    backgroundColor: 'rgba(255,255,255,0.6)',
  },
  fill: {position: 'absolute', left: 0, top: 0, bottom: 0, backgroundColor: '#f44d7e'},
  shimmer: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: (TRACK_WIDTH - SHIMMER_WIDTH) / 2,
    width: SHIMMER_WIDTH,
    backgroundColor: 'rgba(255,255,255,0.55)',
  },
  label: {marginTop: 14, fontSize: 12, color: '#9d3a5a'},
});
