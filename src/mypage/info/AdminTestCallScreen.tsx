/*
 * Draws a header with a back button above two centred lines of text, reads no route parameters and
 * starts nothing itself.
 */
import React from 'react';
import {StyleSheet, Text, View} from 'react-native';
import {useNavigation} from '@react-navigation/native';
import {colors, Header, SafeAreaWrapper, spacing, typography} from '../../ui';

/** A notice only: the test call itself starts from its QR link. */
export function AdminTestCallScreen() {
  // Used only by the header's back button, which returns to the previous entry of the navigation
  // history.
  const navigation = useNavigation();
  return (
    <SafeAreaWrapper>
      <View style={styles.screen} testID="screen-AdminTestCallScreen">
        <Header title="테스트콜" onBack={() => navigation.goBack()} />
        <View style={styles.centre}>
          <Text style={styles.title}>테스트콜 검증 화면</Text>
          <Text style={styles.hint}>QR 코드를 스캔하여 테스트콜을 시작합니다.</Text>
        </View>
      </View>
    </SafeAreaWrapper>
  );
}

/**
 * `centre` takes the space left under the header, and its padding keeps longer lines off the
 * screen edges.
 */
const styles = StyleSheet.create({
  screen: {flex: 1},
  centre: {flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxl},
  title: {
    fontSize: typography.size.xl,
    fontWeight: typography.weight.semibold,
    color: colors.neutral.gray900,
    textAlign: 'center',
  },
  hint: {
    marginTop: spacing.sm,
    fontSize: typography.size.sm,
    color: colors.neutral.gray500,
    textAlign: 'center',
  },
});
