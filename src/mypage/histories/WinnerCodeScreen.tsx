/*
 * Lets the user type a winner code, sends it once it is complete, and returns to the previous
 * screen when the success alert is confirmed. Typed text passes through `winnerCodeDigits` before
 * it reaches state, so completeness is a plain length check. That check and `submitting` together
 * decide whether the button accepts a press. A failure leaves the code in the field for another
 * try.
 */
import React, {useState} from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
} from 'react-native';
import {useNavigation} from '@react-navigation/native';
import {alert} from '../../platform/alert';
import {colors, radius, SafeAreaWrapper, spacing, typography} from '../../ui';
import {
  claimShopWinnerCode,
  registrationFailureText,
  WINNER_CODE_LENGTH,
  winnerCodeDigits,
} from './winnerCode';

/**
 * Shown in full, one line per language. Each line is also its own React key, so the texts must
 * stay distinct.
 */
const NOTICE = [
  'Zefra에서 구매하신 분은 입력하지 않아도 됩니다.',
  'Zefra buyers: no code needed.',
  'Zefraでご購入の方は入力不要です。',
  '通过Zefra购买的用户无需输入。',
];
/**
 * Sizes both the back button and the empty view on the other side of the header; with equal sides
 * the title stays centred.
 */
const ARROW_SIZE = 32;

/** An outside shop's six-digit winner code, registered with the server. */
export function WinnerCodeScreen() {
  const navigation = useNavigation();
  const [code, setCode] = useState('');
  const [submitting, setSubmitting] = useState(false);
  // State holds digits only, at most WINNER_CODE_LENGTH of them, so length alone settles it:
  // "12345" is incomplete, "123456" is complete.
  const complete = code.length === WINNER_CODE_LENGTH;

  async function handleSubmit() {
    // The button is already disabled for an incomplete code; this keeps the rule with the request
    // itself, whoever calls the handler.
    if (!complete) {
      return;
    }
    setSubmitting(true);
    try {
      await claimShopWinnerCode(code);
      alert.show('성공', '위너 코드가 등록되었습니다!', [
        {text: '확인', onPress: () => navigation.goBack()},
      ]);
    } catch (failure) {
      // Shows the text drawn from the failure, or a general registration message when there is
      // none.
      alert.show('오류', registrationFailureText(failure));
    }
    // Reached after success and failure alike. The alert is not awaited, so the button comes back
    // while the alert may still be open.
    setSubmitting(false);
  }

  return (
    <SafeAreaWrapper>
      <View style={styles.header} testID="screen-WinnerCodeScreen">
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="뒤로"
          onPress={() => navigation.goBack()}
          style={styles.side}>
          <Text style={styles.arrow}>‹</Text>
        </TouchableOpacity>
        <Text style={styles.title}>당첨코드입력</Text>
        <View style={styles.side} />
      </View>
      <View style={styles.body}>
        {NOTICE.map(line => (
          <Text key={line} style={styles.notice}>
            {line}
          </Text>
        ))}
        <View style={styles.row}>
          <TextInput
            testID="winner-code-input"
            value={code}
            onChangeText={text => setCode(winnerCodeDigits(text))}
            placeholder="6자리 코드"
            placeholderTextColor={colors.neutral.gray400}
            keyboardType="number-pad"
            maxLength={WINNER_CODE_LENGTH}
            style={styles.input}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityState={{disabled: !complete || submitting, busy: submitting}}
            disabled={!complete || submitting}
            onPress={handleSubmit}
            testID="winner-code-submit"
            style={[styles.submit, !complete && styles.dimmed]}>
            {submitting ? (
              <ActivityIndicator size="small" color={colors.neutral.white} />
            ) : (
              <Text style={styles.submitText}>등록</Text>
            )}
          </Pressable>
        </View>
      </View>
    </SafeAreaWrapper>
  );
}

/**
 * `input` and `submit` share a height so that they line up in the row. `dimmed` marks an
 * incomplete code only; while a request runs the button keeps full opacity and shows a spinner
 * instead.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  side: {width: ARROW_SIZE, height: ARROW_SIZE, justifyContent: 'center'},
  arrow: {fontSize: 28, color: colors.neutral.gray800},
  title: {
    flex: 1,
    textAlign: 'center',
    fontSize: typography.size.lg,
    fontWeight: typography.weight.bold,
    color: colors.neutral.gray900,
  },
  body: {padding: spacing.xl},
  notice: {fontSize: typography.size.sm, color: colors.neutral.gray500, lineHeight: 18},
  row: {flexDirection: 'row', gap: spacing.sm, marginTop: spacing.xl},
  input: {
    flex: 1,
    height: 48,
    borderWidth: 1,
    borderColor: colors.neutral.gray300,
    borderRadius: radius.md,
    textAlign: 'center',
    letterSpacing: 6,
    fontSize: typography.size.xl,
    color: colors.neutral.gray900,
  },
  submit: {
    width: 72,
    height: 48,
    borderRadius: radius.md,
    backgroundColor: colors.primary.main,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dimmed: {opacity: 0.5},
  submitText: {
    color: colors.neutral.white,
    fontSize: typography.size.md,
    fontWeight: typography.weight.bold,
  },
});
