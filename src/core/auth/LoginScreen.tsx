/*
 * Signs a user in through a social provider or with an e-mail and password, then replaces the
 * navigation history with the main screen. The social path gets tokens from the provider login,
 * stores them, fetches the user with them and only then hands everything to the auth store; the
 * e-mail path leaves that work to the store's `login`. Both paths meet in `navigateAfterLogin`,
 * which runs only after a success, while a failure ends in an alert and leaves the user here. The
 * social buttons share one `running` value, so a single provider login is in progress at a time;
 * the e-mail button follows the store's `isLoading` instead.
 */
import React, {useEffect, useRef, useState} from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';
import {CommonActions, useNavigation} from '@react-navigation/native';
import {alert} from '../../platform/alert';
import {gradient} from '../../platform/gradient';
import {icons} from '../../platform/icons';
import {Button, Input} from '../../ui';
import {colors, opacity, radius, shadows, spacing, typography} from '../../ui/theme';
import {setRefreshToken} from '../api/apiClient';
import {setAuthToken} from '../tokenStore';
import {authApi} from './authApi';
import {performSocialLogin, type SocialProvider} from './socialLogin';
import {useAuthStore} from './useAuthStore';
import {failureMessage} from '../../platform/failureMessage';

const {GradientView} = gradient;
const {Icon} = icons;

const BRAND_GRADIENT = [colors.primary.light, colors.primary.main];
const SCROLL_AFTER_FOCUS_MS = 300;
/**
 * Adds 10 points of touch area on each side of the small eye icon without moving its neighbours:
 * an icon 20 wide reacts across about 40.
 */
const HIT_SLOP = {top: 10, bottom: 10, left: 10, right: 10};

interface SocialButtonProps {
  provider: SocialProvider;
  label: string;
  mark: React.ReactNode;
  /**
   * The provider whose login is in progress, the same value for each button, or null when none is.
   */
  running: SocialProvider | null;
  /**
   * Returns `unknown` so that an async handler fits; the button does not wait for its result.
   */
  onPress(provider: SocialProvider): unknown;
}

function SocialButton({provider, label, mark, running, onPress}: SocialButtonProps) {
  // Two states come from one value. With `running` at 'google', the Google button is disabled,
  // spins and gets the coloured border, while the Kakao button is disabled and dimmed. With null,
  // both can be pressed.
  const isRunning = running === provider;
  const disabled = running !== null;
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{disabled, busy: isRunning}}
      disabled={disabled}
      activeOpacity={0.7}
      onPress={() => {
        onPress(provider);
      }}
      style={[
        styles.socialButton,
        isRunning && styles.socialButtonRunning,
        disabled && !isRunning && styles.dimmed,
      ]}>
      <View style={styles.socialMark}>
        {isRunning ? <ActivityIndicator size="small" color={colors.primary.main} /> : mark}
      </View>
      <Text style={styles.socialLabel}>{label}</Text>
    </TouchableOpacity>
  );
}

/**
 * The typed e-mail, the password and its visibility live here and not in the form section, so
 * folding the section away and opening it again keeps them.
 */
export function LoginScreen() {
  const navigation = useNavigation();
  const login = useAuthStore(state => state.login);
  const setSocialAuth = useAuthStore(state => state.setSocialAuth);
  const isLoading = useAuthStore(state => state.isLoading);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [showPassword, setShowPassword] = useState(false);
  const [emailFormOpen, setEmailFormOpen] = useState(false);
  // Holds the provider's name rather than a flag, because the buttons must know which of them
  // shows the spinner and which are merely locked.
  const [running, setRunning] = useState<SocialProvider | null>(null);
  const scrollRef = useRef<ScrollView>(null);
  // Kept in a ref so that setting it causes no render and the unmount cleanup still sees the
  // latest timer.
  const scrollTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // The empty dependency list makes the returned function run on unmount, where it stops a scroll
  // that is still waiting.
  useEffect(
    () => () => {
      if (scrollTimer.current) {
        clearTimeout(scrollTimer.current);
      }
    },
    [],
  );

  // Waits for the keyboard to open so the form and its button end up above it.
  const scrollToEndSoon = () => {
    // A second focus restarts the wait instead of adding another scroll: focusing the e-mail at 0
    // ms and the password at 200 ms gives one scroll, at about 500 ms.
    if (scrollTimer.current) {
      clearTimeout(scrollTimer.current);
    }
    scrollTimer.current = setTimeout(() => {
      // A timer that has fired is forgotten, so a non-null ref means a scroll is still pending.
      scrollTimer.current = null;
      scrollRef.current?.scrollToEnd({animated: true});
    }, SCROLL_AFTER_FOCUS_MS);
  };

  const navigateAfterLogin = () => {
    // A reset to one route leaves nothing to go back to, so the back gesture cannot return a
    // signed-in user to this form.
    const toMain = CommonActions.reset({index: 0, routes: [{name: 'Main'}]});
    // With a parent navigator, the reset is sent there so that the navigator around this screen
    // goes away together with its history. Without one, `getParent()` gives undefined and this
    // screen's own navigator takes the action. The navigator that handles it must have a route
    // named 'Main'.
    (navigation.getParent() ?? navigation).dispatch(toMain);
  };

  // Runs in two stages with different messages: getting a token from the provider, then turning
  // that token into a signed-in user. The outer `finally` frees the buttons for both.
  const handleSocialLogin = async (provider: SocialProvider) => {
    setRunning(provider);
    try {
      const result = await performSocialLogin(provider);
      // A success without a token counts as a failure, since nothing after this point works
      // without one.
      if (!result.success || !result.token) {
        // Someone who backed out of the provider's dialog gets no error message.
        if (result.error !== 'cancelled') {
          alert.show('로그인 실패', '소셜 로그인에 실패했습니다. 다시 시도해주세요.');
        }
        return;
      }
      // Covers storing the refresh token, fetching the user and filling the auth store; a failure
      // in any of these shows the same alert and skips the navigation.
      try {
        // Must come before `getCurrentUser`, because API requests take their bearer token from the
        // token store.
        setAuthToken(result.token);
        if (result.refreshToken) {
          await setRefreshToken(result.refreshToken);
        }
        const user = await authApi.getCurrentUser();
        // `getCurrentUser` can answer with null without failing. Throwing sends that case down the
        // same path as a failed request; the text itself is never shown, as the `catch` ignores
        // the error.
        if (!user) {
          throw new Error('No user in the answer');
        }
        await setSocialAuth(user, result.token, result.refreshToken);
      } catch {
        // The tokens stay stored: the session exists on the server, only the user fetch failed.
        alert.show('오류', '로그인 중 문제가 발생했습니다.');
        return;
      }
      navigateAfterLogin();
    } finally {
      // Also runs after the early returns above, so a cancelled or failed login unlocks the
      // buttons again.
      setRunning(null);
    }
  };

  const handleEmailLogin = async () => {
    const trimmedEmail = email.trim();
    // Blank input ends the attempt silently. The password is trimmed for this test alone: '   '
    // stops here, while ' abc ' goes to `login` with its blanks intact.
    if (trimmedEmail === '' || password.trim() === '') {
      return;
    }
    try {
      await login(trimmedEmail, password);
    } catch (failure) {
      // The fallback text appears when `failureMessage` yields nothing to show, such as an empty
      // string. The fields are left untouched, so the user can correct a typo and press again.
      alert.show('로그인 실패', failureMessage(failure) || '이메일 또는 비밀번호를 확인해주세요.');
      return;
    }
    navigateAfterLogin();
  };

  // `keyboardShouldPersistTaps="handled"` lets the first tap on a button count while the keyboard
  // is open, instead of merely closing it. The keyboard is avoided by padding on iOS and by a
  // changed height, with an offset of 24, elsewhere on Android. The Apple button is rendered on
  // iOS alone.
  return (
    <GradientView colors={BRAND_GRADIENT} style={styles.fill}>
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
        keyboardVerticalOffset={Platform.OS === 'android' ? 24 : 0}>
        <ScrollView
          ref={scrollRef}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled">
          <View style={styles.welcomeCard}>
            <Text style={styles.logo}>ZEFRA</Text>
            <Text style={styles.welcome}>ZEFRA에 오신 것을 환영합니다</Text>
          </View>

          <SocialButton
            provider="google"
            label="Google로 계속하기"
            mark={<Icon name="logo-google" size={20} color="#4285F4" />}
            running={running}
            onPress={handleSocialLogin}
          />
          <SocialButton
            provider="kakao"
            label="카카오로 계속하기"
            mark={<View style={styles.kakaoMark} testID="kakao-mark" />}
            running={running}
            onPress={handleSocialLogin}
          />
          {Platform.OS === 'ios' ? (
            <SocialButton
              provider="apple"
              label="Apple로 계속하기"
              mark={<Icon name="logo-apple" size={20} color={colors.neutral.black} />}
              running={running}
              onPress={handleSocialLogin}
            />
          ) : null}

          <TouchableOpacity
            accessibilityRole="button"
            accessibilityState={{expanded: emailFormOpen}}
            onPress={() => setEmailFormOpen(open => !open)}
            style={styles.emailToggle}>
            <Icon name="mail-outline" size={18} color={colors.neutral.white} />
            <Text style={styles.emailToggleText}>이메일로 로그인</Text>
            <Icon
              name={emailFormOpen ? 'chevron-up' : 'chevron-down'}
              size={18}
              color={colors.neutral.white}
            />
          </TouchableOpacity>

          {emailFormOpen ? (
            <View style={styles.emailForm}>
              <Input
                placeholder="이메일"
                value={email}
                onChangeText={setEmail}
                keyboardType="email-address"
                autoCapitalize="none"
                autoCorrect={false}
                onFocus={scrollToEndSoon}
              />
              <Input
                placeholder="비밀번호"
                value={password}
                onChangeText={setPassword}
                secureTextEntry={!showPassword}
                autoCapitalize="none"
                autoCorrect={false}
                onFocus={scrollToEndSoon}
                rightIcon={
                  <TouchableOpacity
                    accessibilityRole="button"
                    hitSlop={HIT_SLOP}
                    onPress={() => setShowPassword(shown => !shown)}>
                    <Icon
                      name={showPassword ? 'eye-off-outline' : 'eye-outline'}
                      size={20}
                      color={colors.neutral.gray500}
                    />
                  </TouchableOpacity>
                }
              />
              <Button
                title="로그인"
                fullWidth
                loading={isLoading}
                onPress={handleEmailLogin}
                icon={<Icon name="log-in-outline" size={18} color={colors.neutral.white} />}
              />
              <Text style={styles.note}>* 관리자가 생성한 계정만 로그인 가능합니다</Text>
            </View>
          ) : null}
        </ScrollView>
      </KeyboardAvoidingView>
    </GradientView>
  );
}

/**
 * `socialButton` already has a transparent border of width 2, so `socialButtonRunning` changes
 * just its colour and the button keeps its size. The fixed width of `socialMark` likewise keeps
 * the label in place when the spinner replaces the mark. `kakaoMark` is a circle because its
 * radius, 9, is half its side of 18.
 */
const styles = StyleSheet.create({
  fill: {flex: 1},
  content: {flexGrow: 1, justifyContent: 'center', padding: spacing.xxl},
  welcomeCard: {
    alignItems: 'center',
    backgroundColor: opacity.white.o20,
    borderRadius: radius.xl,
    paddingVertical: spacing.xxxl,
    paddingHorizontal: spacing.xl,
    marginBottom: spacing.xxl,
  },
  logo: {
    fontSize: typography.size.display,
    fontWeight: typography.weight.black,
    color: colors.neutral.white,
    letterSpacing: 4,
  },
  welcome: {
    marginTop: spacing.md,
    fontSize: typography.size.lg,
    fontWeight: typography.weight.semibold,
    color: colors.neutral.white,
  },
  socialButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.neutral.white,
    borderRadius: radius.md,
    borderWidth: 2,
    borderColor: 'transparent',
    paddingVertical: spacing.md,
    marginBottom: spacing.md,
    ...shadows.sm,
  },
  socialButtonRunning: {borderColor: colors.primary.main},
  dimmed: {opacity: 0.6},
  socialMark: {width: 24, alignItems: 'center', marginRight: spacing.sm},
  socialLabel: {
    fontSize: typography.size.md,
    fontWeight: typography.weight.semibold,
    color: colors.neutral.gray900,
  },
  kakaoMark: {width: 18, height: 18, borderRadius: 9, backgroundColor: '#3C1E1E'},
  emailToggle: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: spacing.md,
    marginTop: spacing.sm,
  },
  emailToggleText: {
    marginHorizontal: spacing.sm,
    fontSize: typography.size.md,
    fontWeight: typography.weight.semibold,
    color: colors.neutral.white,
  },
  emailForm: {
    backgroundColor: colors.neutral.white,
    borderRadius: radius.lg,
    padding: spacing.xl,
    marginTop: spacing.sm,
  },
  note: {
    marginTop: spacing.md,
    fontSize: typography.size.sm,
    color: colors.neutral.gray500,
    textAlign: 'center',
  },
});
