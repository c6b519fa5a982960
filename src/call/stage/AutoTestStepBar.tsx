/*
 * Turns the current step's name into an index and draws four circles joined by lines, each styled
 * by comparing its own position with that index. The state decides icon, colours and test id
 * together, so a test can count done, active and pending steps.
 */
import React, {memo} from 'react';
import {Text, View} from 'react-native';
import {icons} from '../../platform/icons';
import type {IconName} from '../../platform/icons.types';
import {styles} from '../styles/callStyles';
import {autoTestIndexOf, stepStateOf} from './stageRules';

/**
 * Position in this array is what gets compared with the current step, so reordering it changes
 * which circle lights up. Labels serve as keys and must be unique.
 */
const STEPS: {icon: IconName; label: string}[] = [
  {icon: 'headset', label: '연결'},
  {icon: 'person', label: '본인확인'},
  {icon: 'volume-high', label: '오디오'},
  {icon: 'checkmark', label: '완료'},
];

/** The automatic test call's four steps: done, active or pending. */
export const AutoTestStepBar = memo(function StepBar({step}: {step: string}) {
  const current = autoTestIndexOf(step);
  return (
    <View style={styles.atcStepBar} testID="atc-step-bar">
      {STEPS.map(({icon, label}, index) => {
        // The joining line belongs to the step on its right. With states done, done, active,
        // pending, the lines before the second and third steps are filled and the one before the
        // fourth is not.
        const state = stepStateOf(current, index);
        return (
          <React.Fragment key={label}>
            {index > 0 ? (
              <View
                style={[styles.atcStepLine, state !== 'pending' ? styles.atcStepLineFill : null]}
              />
            ) : null}
            <View style={styles.atcStepItem} testID={`atc-step-${state}`}>
              <View
                style={[
                  styles.atcStepCircle,
                  state === 'done' ? styles.atcStepDone : null,
                  state === 'active' ? styles.atcStepActive : null,
                ]}>
                <icons.Icon
                  name={state === 'done' ? 'checkmark' : icon}
                  size={14}
                  color={state === 'pending' ? 'rgba(255,255,255,0.4)' : '#FFFFFF'}
                />
              </View>
              <Text
                style={[
                  styles.atcStepLabel,
                  state === 'done' ? styles.atcStepLabelDone : null,
                  state === 'active' ? styles.atcStepLabelActive : null,
                ]}>
                {label}
              </Text>
            </View>
          </React.Fragment>
        );
      })}
    </View>
  );
});
