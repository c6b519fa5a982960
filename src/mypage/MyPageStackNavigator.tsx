/*
 * Registers the my-page screens in one native stack, so that they share a back history. Nothing is
 * computed here: a navigate call gives a route name, the stack looks the name up and mounts the
 * component paired with it. Parameters are typed by the shared route list, while each screen reads
 * its own. A new screen therefore needs both an entry in that list and a registration below.
 */
import React from 'react';
import {createNativeStackNavigator} from '@react-navigation/native-stack';
import type {MyPageStackParamList} from '../app/routes';
import {MyPageScreen} from './hub/MyPageScreen';
import {ArchiveScreen} from './archive/ArchiveScreen';
import {CreditsScreen} from './histories/CreditsScreen';
import {BookingListScreen} from './histories/BookingListScreen';
import {WinnerCodeScreen} from './histories/WinnerCodeScreen';
import {FavoritesScreen} from './FavoritesScreen';
import {AdminSessionsScreen} from './ownSessions/AdminSessionsScreen';
import {ProfileSettingsScreen} from './ProfileSettingsScreen';
import {ArtistProfileEditScreen} from './account/ArtistProfileEditScreen';
import {DeleteAccountScreen} from './DeleteAccountScreen';
import {FaqScreen} from './FaqScreen';
import {SupportScreen} from './SupportScreen';
import {AppInfoScreen} from './AppInfoScreen';
import {LegalDocumentScreen} from './info/LegalDocumentScreen';
// Registration only: these screens belong to discovery and are reached by route name.
import {BookmarksScreen} from '../discover/bookmarks/BookmarksScreen';
import {NotificationScreen} from '../discover/notifications/NotificationScreen';

/**
 * Created once at module level: a stack made during render would be a new component type each
 * time, and its screens would lose their state.
 */
const Stack = createNativeStackNavigator<MyPageStackParamList>();

/** The fifth tab: the hub and every screen it, the links and the notifications open inside it. */
export function MyPageStackNavigator() {
  // "MyPage" stands first and no initial route is named, so the stack opens on it. The native
  // header is off, which leaves the title and the back button to each screen. "Settings" and
  // "ProfileSettings" are two names for one component, so code that navigates by either name
  // depends on its entry.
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
