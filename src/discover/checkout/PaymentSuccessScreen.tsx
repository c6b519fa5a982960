/*
 * Shows a fixed success message and one button that leads to Main. It reads no route params and
 * makes no request, so what it shows does not depend on the order.
 */
import React from 'react';
import {StyleSheet, Text, View} from 'react-native';
import {useNavigation} from '@react-navigation/native';
import {Button, SafeAreaWrapper, colors, typography} from '../../ui';

/**
 * Typed down to a reset onto Main, the one navigation call made here.
 */
interface SuccessNavigation {
  reset(state: {index: number; routes: {name: 'Main'}[]}): void;
}

/** Reports the result the payment's own page showed; the server confirms the payment itself. */
export function PaymentSuccessScreen() {
  // The button uses reset because it swaps the whole stack for Main alone; a pushed Main would
  // leave the finished payment and the checkout within reach of a back press.
  const navigation = useNavigation<SuccessNavigation>();
  return (
    <SafeAreaWrapper>
      <View style={styles.center}>
        <Text style={styles.check}>✓</Text>
        <Text style={styles.title}>결제 완료!</Text>
        <Text style={styles.text}>예약이 성공적으로 완료되었습니다.</Text>
        <Button
          title="홈으로"
          size="lg"
          fullWidth
          style={styles.button}
          onPress={() => navigation.reset({index: 0, routes: [{name: 'Main'}]})}
        />
      </View>
    </SafeAreaWrapper>
  );
}

const styles = StyleSheet.create({
  center: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.neutral.white,
  },
  check: {fontSize: 72, lineHeight: 84, color: colors.success.main, marginBottom: 16},
  title: {
    fontSize: typography.size.xxxl,
    fontWeight: typography.weight.bold,
    color: colors.neutral.gray900,
    marginBottom: 8,
  },
  text: {fontSize: typography.size.md, color: colors.neutral.gray600, marginBottom: 32},
  button: {maxWidth: 300},
});
