/*
 * Shows the account deletion page and carries the deletion out. Three steps stand before the
 * request: the typed word must equal CONFIRM_WORD to enable the button, the button opens a
 * two-choice alert, and the destructive choice there calls `remove`. That runs
 * deleteAccountAndSignOut with the store's logout and reports a failed deletion in a second alert.
 * On success the screen itself neither navigates nor shows a message.
 */
import React, {useRef, useState} from 'react';
import {ScrollView, StyleSheet, Text, View} from 'react-native';
import {useNavigation} from '@react-navigation/native';
import {authApi} from '../../core/auth/authApi';
import {useAuthStore} from '../../core/auth/useAuthStore';
import {alert} from '../../platform/alert';
import {Button, Header, Input, SafeAreaWrapper, colors, spacing, typography} from '../../ui';
import {failureOrTextMessage} from '../../platform/failureMessage';
import {swallow} from '../../platform/devReport';

/**
 * The prompt, the placeholder and the button's check share this constant, so the word asked for is
 * the word accepted. The match is exact: '삭제 ' with a trailing blank keeps the button disabled.
 */
export const CONFIRM_WORD = '삭제';
const DELETE_FAILED = '계정 삭제에 실패했습니다.';

/**
 * Deletes the account, then signs out. Once the server has deleted it the sign-out is local
 * whatever the logout request answers: the account is gone, so that is no failure to report.
 */
export async function deleteAccountAndSignOut(logout: () => Promise<void>): Promise<void> {
  // The order matters: if this call rejects, logout never starts, so a failed deletion leaves the
  // session alone and the error reaches the screen's alert.
  await authApi.deleteAccount();
  await logout().catch(swallow('delete account: sign-out'));
}

/** The account's deletion behind a typed word and a second confirmation. */
export function DeleteAccountScreen() {
  const navigation = useNavigation();
  const logout = useAuthStore(state => state.logout);
  const [typed, setTyped] = useState('');
  const [running, setRunning] = useState(false);
  // A ref changes at once, whereas `running` changes only with the next render; two calls made
  // within one render would both read false from the state.
  const inFlight = useRef(false);

  const remove = async () => {
    if (inFlight.current) {
      return;
    }
    inFlight.current = true;
    setRunning(true);
    try {
      await deleteAccountAndSignOut(logout);
    } catch (failure) {
      // A rejected sign-out is caught earlier, so it raises no alert here. An empty message gives
      // way to DELETE_FAILED.
      alert.show('오류', failureOrTextMessage(failure) || DELETE_FAILED);
    } finally {
      inFlight.current = false;
      setRunning(false);
    }
  };

  const confirm = () =>
    alert.show('계정 삭제', '정말 계정을 삭제하시겠습니까? 이 작업은 되돌릴 수 없습니다.', [
      {text: '취소', style: 'cancel'},
      {text: '삭제', style: 'destructive', onPress: remove},
    ]);

  return (
    <SafeAreaWrapper>
      <View style={styles.fill} testID="screen-DeleteAccountScreen">
        <Header title="계정 삭제" onBack={() => navigation.goBack()} />
        <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
          <Text style={styles.heading}>⚠️ 주의</Text>
          <Text style={styles.warning}>
            {
              '계정을 삭제하면 모든 데이터가 영구적으로 삭제됩니다.\n예약 내역, 크레딧, 아카이브 등 모든 정보가 삭제됩니다.'
            }
          </Text>
          <Input
            label={`확인을 위해 "${CONFIRM_WORD}"를 입력하세요`}
            placeholder={CONFIRM_WORD}
            value={typed}
            onChangeText={setTyped}
            autoCapitalize="none"
            autoCorrect={false}
          />
          <Button
            title="계정 영구 삭제"
            variant="danger"
            size="lg"
            fullWidth
            disabled={typed !== CONFIRM_WORD}
            loading={running}
            onPress={confirm}
          />
        </ScrollView>
      </View>
    </SafeAreaWrapper>
  );
}

const styles = StyleSheet.create({
  fill: {flex: 1},
  page: {padding: spacing.lg},
  heading: {
    textAlign: 'center',
    fontSize: typography.size.xxxl,
    fontWeight: typography.weight.bold,
    color: colors.danger.main,
    marginVertical: spacing.lg,
  },
  warning: {
    textAlign: 'center',
    fontSize: typography.size.md,
    lineHeight: 22,
    color: colors.neutral.gray700,
    marginBottom: spacing.xl,
  },
});
