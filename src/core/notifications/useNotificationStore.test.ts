import {standInForSuite} from '../../../test/standInForSuite';
import {resetNotificationStoreForTesting, useNotificationStore} from './useNotificationStore';
import {resetTokenStoreForTesting, setAuthToken} from '../../core/tokenStore';

const standIn = standInForSuite();

beforeEach(() => {
  resetNotificationStoreForTesting();
  resetTokenStoreForTesting();
});

const count = () => useNotificationStore.getState().unreadCount;

test('loads the count with the bearer; a failure or a bad answer keeps the last one', async () => {
  setAuthToken('tok');
  standIn.routeOnce('GET', '/api/notifications/unread-count', {body: {count: 3}});
  standIn.routeOnce('GET', '/api/notifications/unread-count', {status: 500, body: {}});
  standIn.routeOnce('GET', '/api/notifications/unread-count', {body: {count: 'many'}});
  await useNotificationStore.getState().loadUnreadCount();
  expect(count()).toBe(3);
  await useNotificationStore.getState().loadUnreadCount();
  await useNotificationStore.getState().loadUnreadCount();
  expect(count()).toBe(3);
  expect(standIn.requests[0].headers.authorization).toBe('Bearer tok');
});

test('reading an unread one lowers the count, never below 0; reading all clears it', () => {
  useNotificationStore.setState({unreadCount: 2});
  const {markRead, markAllRead} = useNotificationStore.getState();
  markRead({isRead: true});
  expect(count()).toBe(2);
  markRead({isRead: false});
  markRead({});
  markRead({});
  expect(count()).toBe(0);
  useNotificationStore.setState({unreadCount: 5});
  markAllRead();
  expect(count()).toBe(0);
});
