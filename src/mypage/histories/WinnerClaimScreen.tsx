/*
 * Takes a claim code from the route, asks the server which session it belongs to, and lets the
 * user register it. The preview and the claim do not depend on each other: a failed preview raises
 * an alert and leaves out the session card, but the button is still drawn and posts the same code.
 * Both paths turn down an unsendable code before any request by throwing into their own catch
 * block, so a local refusal and a server failure end in the same place.
 */
import React, {useCallback, useEffect, useState} from 'react';
import {ActivityIndicator, StyleSheet, Text, View} from 'react-native';
import {useNavigation, useRoute} from '@react-navigation/native';
import {useSettledUserKey} from '../../core/auth/useSignedInLoad';
import {sessionsApi} from '../../core/sessions/sessionsApi';
import type {WinnerCodePreview} from '../../core/sessions/sessionTypes';
import {lenient, readWith, wireRecord, wireText} from '../../platform/wire';
import {alert} from '../../platform/alert';
import {Button, Card, colors, Header, SafeAreaWrapper, spacing, typography} from '../../ui';
import {isUnsendableClaimCode, registrationFailureText} from './winnerCode';

const paramsSchema = wireRecord({code: lenient(wireText)});
const INVALID_CODE = '유효하지 않은 코드입니다.';

/** A winner-claim link: the session its code belongs to, and the claim whatever the preview said. */
export function WinnerClaimScreen() {
  const navigation = useNavigation();
  const route = useRoute();
  const read = readWith(paramsSchema, route.params ?? {});
  // String() gives the rest of the screen plain text whatever type the schema let through; the
  // dot-segment check and the effect's dependency both compare it as a string.
  const code = read?.code === undefined ? '' : String(read.code);
  const [preview, setPreview] = useState<WinnerCodePreview | null>(null);
  const [loading, setLoading] = useState(true);
  const [claiming, setClaiming] = useState(false);

  // The preview is asked for with the session's token, so not before the sign-in is restored.
  const signInKnown = useSettledUserKey() !== null;

  useEffect(() => {
    // Returning here leaves `loading` at its initial true, so the spinner stays up until the
    // sign-in state is known and the effect runs again.
    if (!signInKnown) {
      return;
    }
    // Belongs to this one run of the effect. Cleanup clears it when the code changes or the screen
    // goes away, so a late answer for an old code cannot overwrite the newer state.
    let mounted = true;
    setLoading(true);
    setPreview(null);
    (async () => {
      try {
        if (isUnsendableClaimCode(code)) {
          throw new Error(INVALID_CODE);
        }
        const answer = await sessionsApi.getWinnerCodePreview(code);
        if (mounted) {
          setPreview(answer);
        }
      } catch {
        if (mounted) {
          alert.show('오류', INVALID_CODE);
        }
      }
      if (mounted) {
        setLoading(false);
      }
    })();
    return () => {
      mounted = false;
    };
  }, [code, signInKnown]);

  const handleClaim = useCallback(async () => {
    setClaiming(true);
    try {
      // Repeated here because the button is offered even after the preview has refused the same
      // code.
      if (isUnsendableClaimCode(code)) {
        throw new Error(INVALID_CODE);
      }
      await sessionsApi.claimWinnerCode(code);
      alert.show('성공', '위너 코드가 등록되었습니다!', [
        {text: '확인', onPress: () => navigation.goBack()},
      ]);
    } catch (failure) {
      alert.show('오류', registrationFailureText(failure));
    }
    setClaiming(false);
  }, [code, navigation]);

  return (
    <SafeAreaWrapper>
      <Header title="위너 코드" onBack={() => navigation.goBack()} />
      {loading ? (
        <View style={styles.center}>
          <ActivityIndicator
            size="large"
            color={colors.primary.main}
            testID="winner-preview-loading"
          />
        </View>
      ) : (
        <View style={styles.body}>
          {preview ? (
            <Card variant="elevated" style={styles.card}>
              <Text style={styles.session}>{preview.sessionTitle || '세션'}</Text>
              <Text style={styles.code}>코드: {code}</Text>
            </Card>
          ) : null}
          <Button
            title="코드 등록하기"
            size="lg"
            fullWidth
            loading={claiming}
            disabled={claiming}
            onPress={handleClaim}
          />
        </View>
      )}
    </SafeAreaWrapper>
  );
}

const styles = StyleSheet.create({
  center: {flex: 1, alignItems: 'center', justifyContent: 'center'},
  body: {padding: spacing.xl, gap: spacing.xl},
  card: {gap: spacing.sm},
  session: {
    fontSize: typography.size.xl,
    fontWeight: typography.weight.bold,
    color: colors.neutral.gray900,
  },
  code: {fontSize: typography.size.md, color: colors.neutral.gray600},
});
