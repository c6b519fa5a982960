/*
 * Draws the automatic test call as a card over the stage, with a step bar, a progress track and
 * content for the current step. The step and the face-check flags come in through the autoTest
 * view and the buttons call back into its handlers; the card holds no state and runs no timer of
 * its own. Moving from step to step is therefore up to the owner of that view.
 */
import React, {memo} from 'react';
import {Pressable, Text, View} from 'react-native';
import {icons} from '../../platform/icons';
import type {IconName} from '../../platform/icons.types';
import {colors} from '../../ui/theme';
import {styles} from '../styles/callStyles';
import {AutoTestStepBar} from './AutoTestStepBar';
import {autoTestProgressOf} from './stageRules';
import type {AutoTestView} from './stageTypes';
import {useStatusCard, type StatusCardInputs} from './useStatusCards';

/**
 * The capture flag is left out of the props because the card takes it from autoTest; one source
 * keeps the two from disagreeing.
 */
interface AutoTestCardProps extends Omit<StatusCardInputs, 'atcHideForCapture'> {
  autoTest: AutoTestView;
}

/**
 * Returning true makes the card claim touches on its blank areas, so they do not go on to the
 * views that contain it. The buttons lie deeper and are asked first, so they still work.
 */
const swallow = () => true;

function Mark({name, color = '#FFFFFF'}: {name: IconName; color?: string}) {
  return <icons.Icon name={name} size={36} color={color} />;
}

/**
 * Without primary the button gets the secondary style, so a pair such as yes and no needs the flag
 * on one side only.
 */
function Button({label, onPress, primary}: {label: string; onPress(): void; primary?: boolean}) {
  return (
    <Pressable
      accessibilityRole="button"
      style={[styles.atcBtn, primary ? styles.atcBtnPrimary : styles.atcBtnSecondary]}
      onPress={onPress}>
      <Text style={styles.atcBtnText}>{label}</Text>
    </Pressable>
  );
}

/**
 * The order of the checks is the priority: final failure hides everything else, then success, then
 * the waiting view. Neither end state offers a button, so the retry can be reached only while both
 * flags are unset.
 */
function FaceContent({autoTest}: {autoTest: AutoTestView}) {
  if (autoTest.autoTestFaceFinalFail) {
    return (
      <>
        <Mark name="close-circle" color={colors.danger.light} />
        <Text style={[styles.atcContentTitle, styles.atcContentError]}>본인 확인 실패</Text>
        <Text style={styles.atcContentDesc}>
          {'본인 확인이 실패하여\n관리자가 테스트콜을 잠시 후에 시도합니다.'}
        </Text>
      </>
    );
  }
  if (autoTest.autoTestFaceSuccess) {
    return (
      <>
        <Mark name="checkmark-circle" color={colors.success.main} />
        <Text style={[styles.atcContentTitle, {color: colors.success.main}]}>축하합니다!</Text>
        <Text style={styles.atcContentDesc}>인증에 성공했습니다.</Text>
      </>
    );
  }
  // While a check is running the status line replaces the retry message and its button, even if an
  // older message is still set, so no second capture can be started from here. With neither set,
  // only the instructions show.
  return (
    <>
      <Mark name="person" />
      <Text style={styles.atcContentTitle}>본인 확인</Text>
      <Text style={styles.atcContentDesc}>정면을 바라보고 잠시 기다려 주세요</Text>
      {autoTest.autoTestFaceVerifying ? (
        <Text style={styles.atcContentStatus}>확인 중...</Text>
      ) : autoTest.autoTestFaceRetryMsg ? (
        <>
          <View
            style={[
              styles.atcTipRow,
              styles.atcTipBox,
              {backgroundColor: 'rgba(248,113,113,0.15)'},
            ]}>
            <icons.Icon name="warning" size={16} color={colors.danger.light} />
            <Text style={styles.atcContentError}>{autoTest.autoTestFaceRetryMsg}</Text>
          </View>
          <Button label="다시 시도" primary onPress={autoTest.handleAutoTestFaceCapture} />
        </>
      ) : null}
    </>
  );
}

/**
 * Labels double as React keys in the outro list, so they must stay distinct.
 */
const TIPS: {icon: IconName; label: string}[] = [
  {icon: 'color-wand', label: '뷰티 필터'},
  {icon: 'mic-off', label: '음소거'},
  {icon: 'camera-reverse', label: '카메라 전환'},
];

/**
 * The step is matched by its text. A new step needs a case here as well as a place in the step bar
 * and progress rules, which read the same value separately.
 */
function StepContent({autoTest}: {autoTest: AutoTestView}) {
  switch (autoTest.autoTestStep) {
    case 'intro':
      return (
        <>
          <Mark name="headset" />
          <Text style={styles.atcContentTitle}>환경 점검 중</Text>
          <Text style={styles.atcContentDesc}>소요시간: 약 30초</Text>
        </>
      );
    case 'face':
      return <FaceContent autoTest={autoTest} />;
    case 'audio':
      // The title is a string expression because a \n written as plain JSX text would appear as
      // two characters instead of breaking the line.
      return (
        <>
          <Mark name="volume-high" />
          <Text style={styles.atcContentTitle}>{'차임벨 소리가\n들리나요?'}</Text>
          <Text style={styles.atcContentStatus}>1초 간격으로 3회 재생됩니다</Text>
          <View style={styles.atcBtnRow}>
            <Button label="네, 잘 들려요" primary onPress={autoTest.handleAutoTestAudioYes} />
            <Button label="안 들려요" onPress={autoTest.handleAutoTestAudioNo} />
          </View>
        </>
      );
    case 'outro':
      return (
        <>
          <Mark name="checkmark-circle" color={colors.success.main} />
          <Text style={styles.atcContentTitle}>테스트 완료!</Text>
          <Text style={styles.atcContentDesc}>
            {'약 30분 후 라이브가 시작됩니다.\n전화가 울리면 수신해주세요.'}
          </Text>
          <View style={styles.atcTipBox}>
            {TIPS.map(tip => (
              <View key={tip.label} style={styles.atcTipRow}>
                <icons.Icon name={tip.icon} size={16} color="#FFFFFF" />
                <Text style={styles.atcTipText}>{tip.label}</Text>
              </View>
            ))}
          </View>
          <Button label="건너뛰기" onPress={autoTest.handleAutoTestSkipOutro} />
        </>
      );
    case 'complete':
      return (
        <>
          <Mark name="checkmark-circle" color={colors.success.main} />
          <Text style={styles.atcContentTitle}>완료!</Text>
          <Text style={styles.atcContentDesc}>잠시 후 종료됩니다...</Text>
        </>
      );
    // An unknown step leaves the content area empty, while the titles, step bar and progress track
    // are still drawn.
    default:
      return null;
  }
}

/** The automatic test call's card: steps, progress and what the current step asks. */
export const AutoTestCard = memo(function AutoTest(props: AutoTestCardProps) {
  const {autoTest} = props;
  // The flag is merged in here to complete the inputs the hook expects. The hook runs on every
  // render, ahead of the return for a hidden card.
  const shown = useStatusCard(
    {...props, atcHideForCapture: autoTest.atcHideForCapture},
    'autoTest',
  );
  if (!shown) {
    return null;
  }
  // With box-none the wrapper itself takes no touches, so those beside the card reach what lies
  // beneath.
  return (
    <View style={styles.waitingCardWrap} pointerEvents="box-none">
      <View style={styles.atcCard} onStartShouldSetResponder={swallow} testID="auto-test-card">
        <Text style={styles.atcTitle}>ZEFRA TEST CALL</Text>
        <Text style={styles.atcSubtitle}>통화 환경을 점검합니다</Text>
        <AutoTestStepBar step={autoTest.autoTestStep} />
        <View style={styles.atcProgressTrack}>
          <View
            style={[
              styles.atcProgressFill,
              {width: `${autoTestProgressOf(autoTest.autoTestStep)}%`},
            ]}
            testID="atc-progress"
          />
        </View>
        <View style={styles.atcContent}>
          <StepContent autoTest={autoTest} />
        </View>
      </View>
    </View>
  );
});
