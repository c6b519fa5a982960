import {alert} from '../../platform/alert';
import {api, setRefreshToken} from '../../core/api/apiClient';
import {useAuthStore} from '../../core/auth/useAuthStore';
import {readUserAnswer} from '../../core/auth/authApi';
import {signInSettled} from '../../core/auth/signInSettled';
import type {User} from '../../core/auth/authTypes';
import {verifyInstallWithToken} from '../../core/deviceRegistration';

function confirm(title: string, message: string, accept: string): Promise<boolean> {
  return new Promise(resolve => {
    alert.show(
      title,
      message,
      [
        {text: '취소', style: 'cancel', onPress: () => resolve(false)},
        {text: accept, onPress: () => resolve(true)},
      ],
      {cancelable: true, onDismiss: () => resolve(false)},
    );
  });
}

function signedInUser(): User | null {
  const {user, isAuthenticated} = useAuthStore.getState();
  return isAuthenticated && user ? user : null;
}

/** Asks the server who the link's token belongs to, without making it the app's token. */
async function userOfToken(token: string): Promise<User | null> {
  try {
    // skipAuth: a refusal must not set off a refresh of the session the app already holds.
    const user = readUserAnswer(
      await api.get('/auth/me', {skipAuth: true, headers: {Authorization: `Bearer ${token}`}}),
    );
    // Unlike the session's own user, an account a question must name needs its number.
    return user?.id == null ? null : user;
  } catch {
    return null;
  }
}

/** How a confirmation names the link's account: its nickname, name or e-mail, else its number. */
export function accountLabel(user: User): string {
  for (const text of [user.nickname, user.name, user.email]) {
    if (typeof text === 'string' && text.trim() !== '') {
      return text.trim();
    }
  }
  return `#${user.id}`;
}

/**
 * An auth link's token becomes the session only once the server answers a user for it and
 * the user agrees: a link signs nobody in silently, since anyone can send one for their own
 * account. Another user's session is replaced only on the switch question.
 */
export async function adoptAuthLinkToken(token: string): Promise<void> {
  const user = await userOfToken(token);
  if (!user) {
    alert.show('오류', '로그인 링크가 유효하지 않습니다.');
    return;
  }
  // A session still being restored is someone signed in, not a signed-out app to sign in.
  await signInSettled();
  const current = signedInUser();
  const sameUser = current != null && String(current.id) === String(user.id);
  if (current && !sameUser) {
    const switchAccount = await confirm(
      '계정 전환',
      `다른 계정으로 로그인되어 있습니다. 링크의 계정(${accountLabel(user)})으로 전환하시겠습니까?`,
      '전환',
    );
    if (!switchAccount) {
      return;
    }
  } else if (!current) {
    const signIn = await confirm(
      '로그인',
      `링크의 계정(${accountLabel(user)})으로 로그인하시겠습니까?`,
      '로그인',
    );
    if (!signIn) {
      return;
    }
  }
  if (!sameUser) {
    // The held refresh token belongs to whoever was signed in before.
    await setRefreshToken(null).catch(() => {});
  }
  await useAuthStore.getState().setSocialAuth(user, token);
}

/** Links this install to the link's account; a signed-in user is asked first. */
export async function verifyInstallLink(token: string): Promise<void> {
  await signInSettled();
  if (signedInUser()) {
    const link = await confirm(
      '기기 연결',
      '이미 로그인된 계정이 있습니다. 이 기기를 링크의 계정에 연결하시겠습니까?',
      '연결',
    );
    if (!link) {
      return;
    }
  }
  await verifyInstallWithToken(token);
}
