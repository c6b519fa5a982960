/*
 * Shared helpers for tests that draw the my-page hub: reset the stores, sign a user in and draw
 * the screen, wait for answers, then read which session rows are shown. The stores are
 * module-wide, so a reset belongs before each signed-in render.
 */
import {act, screen} from '@testing-library/react-native';
import {renderScreenInStack} from '../../../test/renderScreenInStack';
import {resetApiClientForTesting} from '../../core/api/apiClient';
import {resetAuthStoreForTesting, useAuthStore} from '../../core/auth/useAuthStore';
import type {User} from '../../core/auth/authTypes';
import {resetNotificationStoreForTesting} from '../../core/notifications/useNotificationStore';
import {resetTokenStoreForTesting, setAuthToken} from '../../core/tokenStore';
import {MyPageScreen} from '../hub/MyPageScreen';

export const ARTIST: User = {
  id: 201,
  email: 'artist@zefra.test',
  name: '하늘',
  nickname: '하늘닉',
  isArtist: true,
};
export const FAN: User = {id: 101, email: 'fan@zefra.test', nickname: '팬하나'};

export function resetHubWorld() {
  resetApiClientForTesting();
  resetTokenStoreForTesting();
  resetAuthStoreForTesting();
  resetNotificationStoreForTesting();
}

/** The hub signed in as `user`, with the root routes its sections open beside it. */
export async function renderHubAs(user: User) {
  // Token and user are set before the screen is drawn, so its first effects already run as a
  // signed-in user.
  setAuthToken('hub-token');
  useAuthStore.setState({user, isAuthenticated: true});
  return renderScreenInStack(
    'MyPage',
    MyPageScreen,
    {},
    {destinations: ['SessionDetail', 'Call', 'Auth']},
  );
}

/** Lets answers already sent land; the stand-in answers on the loopback within this. */
export const settle = () => act(() => new Promise(resolve => setTimeout(resolve, 40)));

/**
 * Ids in drawn order, cut from the test ids: own-session-7 gives '7'. They are strings even when
 * the session's id is a number.
 */
export const rowIds = () =>
  screen
    .queryAllByTestId(/^own-session-/)
    .map(row => row.props.testID.slice('own-session-'.length));
