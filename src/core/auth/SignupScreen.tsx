/*
 * Collects the sign-up form, checks it and registers the account without signing the user in. On a
 * press, the current field values become one form object, which goes through `validateSignup` and,
 * if no rule is broken, through `signupRequestOf` to the auth store. Validation looks at the text
 * as typed, and trimming happens when the request is built. A failed registration shows an alert
 * and keeps the form; a successful one leads back to the previous screen once its alert is
 * confirmed.
 */
import React, {useState} from 'react';
import {ScrollView, StyleSheet, Switch, Text, View} from 'react-native';
import {useNavigation} from '@react-navigation/native';
import {alert} from '../../platform/alert';
import {Button, Header, Input, SafeAreaWrapper} from '../../ui';
import {colors, spacing, typography} from '../../ui/theme';
import {useAuthStore} from './useAuthStore';
import type {SignupRequest} from './authTypes';
import {failureMessage} from '../../platform/failureMessage';

/**
 * A missing key means the field is fine, so an object without keys means a valid form.
 * `handleSubmit` counts the keys and relies on no key being set for a valid field.
 */
export type SignupErrors = Partial<
  Record<'email' | 'password' | 'confirmPassword' | 'artistName', string>
>;

export interface SignupForm {
  email: string;
  password: string;
  confirmPassword: string;
  isArtist: boolean;
  artistName: string;
}

const MIN_PASSWORD_LENGTH = 6;
// Somewhere in the text: non-blanks, "@", non-blanks, ".", non-blanks.
const EMAIL_SHAPE = /\S+@\S+\.\S+/;

/** Every rule is checked at once, so each field shows its own message. */
export function validateSignup(form: SignupForm): SignupErrors {
  const errors: SignupErrors = {};
  if (form.email.trim() === '') {
    errors.email = '이메일을 입력해주세요.';
  } else if (!EMAIL_SHAPE.test(form.email)) {
    errors.email = '유효한 이메일을 입력해주세요.';
  }
  // Passwords are taken exactly as typed: blanks are characters too.
  if (form.password === '') {
    errors.password = '비밀번호를 입력해주세요.';
  } else if (form.password.length < MIN_PASSWORD_LENGTH) {
    errors.password = '비밀번호는 6자 이상이어야 합니다.';
  }
  // Independent of the checks above: 'abc' confirmed as 'abd' yields both a length and a mismatch
  // message, while two empty fields are equal and yield none here.
  if (form.confirmPassword !== form.password) {
    errors.confirmPassword = '비밀번호가 일치하지 않습니다.';
  }
  if (form.isArtist && form.artistName.trim() === '') {
    errors.artistName = '활동명을 입력해주세요.';
  }
  return errors;
}

/**
 * Expects a form that passed `validateSignup`, as it checks nothing itself. The e-mail and stage
 * name are trimmed, the passwords are not.
 */
function signupRequestOf(form: SignupForm): SignupRequest {
  const request: SignupRequest = {
    email: form.email.trim(),
    password: form.password,
    confirmPassword: form.confirmPassword,
    isArtist: form.isArtist,
  };
  // The key is left out entirely for a non-artist, so a stage name typed before the switch was
  // turned off is not sent.
  if (form.isArtist) {
    request.artistName = form.artistName.trim();
  }
  return request;
}

export function SignupScreen() {
  const navigation = useNavigation();
  const signup = useAuthStore(state => state.signup);
  const isLoading = useAuthStore(state => state.isLoading);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const [isArtist, setIsArtist] = useState(false);
  const [artistName, setArtistName] = useState('');
  // Holds the result of the last press. Typing does not touch it, so a message stays until the
  // next press.
  const [errors, setErrors] = useState<SignupErrors>({});

  const handleSubmit = async () => {
    // One object serves both validation and the request, so what is sent is exactly what was
    // checked.
    const form = {email, password, confirmPassword, isArtist, artistName};
    const found = validateSignup(form);
    // Set even when nothing was found, which clears the messages of an earlier press before the
    // request starts.
    setErrors(found);
    if (Object.keys(found).length > 0) {
      return;
    }
    try {
      await signup(signupRequestOf(form));
    } catch (failure) {
      // Falls back to the general text when `failureMessage` gives nothing to show.
      alert.show('회원가입 실패', failureMessage(failure) || '다시 시도해주세요.');
      return;
    }
    // Registration does not sign in: the user goes back and signs in with the new account.
    alert.show('회원가입 완료', '로그인해주세요.', [
      {text: '확인', onPress: () => navigation.goBack()},
    ]);
  };

  // The stage name input exists only while the switch is on, but its value is kept in this
  // component and reappears when the switch is turned on again.
  return (
    <SafeAreaWrapper>
      <Header title="회원가입" onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <Input
          label="이메일"
          placeholder="example@email.com"
          value={email}
          onChangeText={setEmail}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          error={errors.email}
        />
        <Input
          label="비밀번호"
          placeholder="6자 이상"
          value={password}
          onChangeText={setPassword}
          secureTextEntry
          error={errors.password}
        />
        <Input
          label="비밀번호 확인"
          placeholder="비밀번호 재입력"
          value={confirmPassword}
          onChangeText={setConfirmPassword}
          secureTextEntry
          error={errors.confirmPassword}
        />
        <View style={styles.switchRow}>
          <Text style={styles.switchLabel}>아티스트로 가입</Text>
          <Switch
            value={isArtist}
            onValueChange={setIsArtist}
            accessibilityLabel="아티스트로 가입"
            trackColor={{true: colors.primary.light, false: colors.neutral.gray300}}
          />
        </View>
        {isArtist ? (
          <Input
            label="활동명"
            placeholder="아티스트 활동명"
            value={artistName}
            onChangeText={setArtistName}
            error={errors.artistName}
          />
        ) : null}
        <Button
          title="가입하기"
          size="lg"
          fullWidth
          loading={isLoading}
          onPress={handleSubmit}
          style={styles.submit}
        />
      </ScrollView>
    </SafeAreaWrapper>
  );
}

const styles = StyleSheet.create({
  form: {padding: spacing.xl},
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: spacing.lg,
  },
  switchLabel: {
    fontSize: typography.size.md,
    fontWeight: typography.weight.medium,
    color: colors.neutral.gray700,
  },
  submit: {marginTop: spacing.sm},
});
