/*
 * Builds the native stack nested in the my-page tab, pairing route names typed by
 * MyPageStackParamList with screen components. No initial route is named, so the stack starts on
 * the first screen listed, the hub. Several names, such as "Faq", "Support" and "DeleteAccount",
 * are also registered in the root navigator. React Navigation offers an action to the nearest
 * navigator first, so navigating to one of them from a screen in here stays under the tab bar.
 */
import React from 'react';
import {createNativeStackNavigator} from '@react-navigation/native-stack';
import type {MyPageStackParamList} from './navigation/routes';
import {MyPageScreen} from '../mypage/hub/MyPageScreen';
import {ArchiveScreen} from '../mypage/archive/ArchiveScreen';
import {CreditsScreen} from '../mypage/histories/CreditsScreen';
import {BookingListScreen} from '../mypage/histories/BookingListScreen';
import {WinnerCodeScreen} from '../mypage/histories/WinnerCodeScreen';
import {FavoritesScreen} from '../mypage/orders/FavoritesScreen';
import {AdminSessionsScreen} from '../mypage/account/AdminSessionsScreen';
import {ProfileSettingsScreen} from '../mypage/account/ProfileSettingsScreen';
import {ArtistProfileEditScreen} from '../mypage/account/ArtistProfileEditScreen';
import {DeleteAccountScreen} from '../mypage/account/DeleteAccountScreen';
import {FaqScreen} from '../mypage/info/FaqScreen';
import {SupportScreen} from '../mypage/support/SupportScreen';
import {AppInfoScreen} from '../mypage/info/AppInfoScreen';
import {LegalDocumentScreen} from '../mypage/info/LegalDocumentScreen';
import {BookmarksScreen} from '../discover/bookmarks/BookmarksScreen';
import {NotificationScreen} from '../discover/notifications/NotificationScreen';

/**
 * Created once at module level: a stack made during render would be a new component type each
 * time, and React would remount its screens and lose their state.
 */
const Stack = createNativeStackNavigator<MyPageStackParamList>();

/**
 * The fifth tab: the hub and every screen it, the links and the notifications open inside it.
 * It lives with the shell because it registers screens of more than one area.
 */
export function MyPageStackNavigator() {
  // Keep "MyPage" first, since its position makes it the starting screen. "Settings" and
  // "ProfileSettings" show the same component but remain separate routes, so going from one to the
  // other adds a history entry.
  return (
    <Stack.Navigator screenOptions={{headerShown: false}}>
      <Stack.Screen name="MyPage" component={MyPageScreen} />
      <Stack.Screen name="Archive" component={ArchiveScreen} />
      <Stack.Screen name="Credits" component={CreditsScreen} />
      <Stack.Screen name="Bookings" component={BookingListScreen} />
      <Stack.Screen name="Bookmarks" component={BookmarksScreen} />
      <Stack.Screen name="Favorites" component={FavoritesScreen} />
      <Stack.Screen name="AdminSessions" component={AdminSessionsScreen} />
      <Stack.Screen name="Settings" component={ProfileSettingsScreen} />
      <Stack.Screen name="ProfileSettings" component={ProfileSettingsScreen} />
      <Stack.Screen name="ArtistProfileEdit" component={ArtistProfileEditScreen} />
      <Stack.Screen name="WinnerCode" component={WinnerCodeScreen} />
      <Stack.Screen name="Notifications" component={NotificationScreen} />
      <Stack.Screen name="DeleteAccount" component={DeleteAccountScreen} />
      <Stack.Screen name="Faq" component={FaqScreen} />
      <Stack.Screen name="Support" component={SupportScreen} />
      <Stack.Screen name="AppInfo" component={AppInfoScreen} />
      <Stack.Screen name="LegalDocument" component={LegalDocumentScreen} />
    </Stack.Navigator>
  );
}
