/*
 * Registers the home screen and the four screens reached from it as one native stack, so opening
 * them keeps the user inside the home tab.
 */
import React from 'react';
import {createNativeStackNavigator} from '@react-navigation/native-stack';
import {PublicArtistProfileScreen} from '../artist/PublicArtistProfileScreen';
import {BookmarksScreen} from '../bookmarks/BookmarksScreen';
import {SessionDetailScreen} from '../detail/SessionDetailScreen';
import {NotificationScreen} from '../notifications/NotificationScreen';
import {HomeScreen} from './HomeScreen';

/**
 * HomeScreen navigates with plain string names, so the compiler does not notice when a route
 * renamed here no longer matches its calls.
 */
export type HomeStackParamList = {
  Home: undefined;
  SessionDetail: {id: number};
  ArtistProfile: {artistId: number};
  Bookmarks: undefined;
  Notifications: undefined;
};

/**
 * Created once at module level; creating it during render would remount the whole stack each time.
 */
const Stack = createNativeStackNavigator<HomeStackParamList>();

/** The home tab: the home screen and what it opens, inside the tab. */
export function HomeStackNavigator() {
  return (
    <Stack.Navigator initialRouteName="Home" screenOptions={{headerShown: false}}>
      <Stack.Screen name="Home" component={HomeScreen} />
      <Stack.Screen name="SessionDetail" component={SessionDetailScreen} />
      <Stack.Screen name="ArtistProfile" component={PublicArtistProfileScreen} />
      <Stack.Screen name="Bookmarks" component={BookmarksScreen} />
      <Stack.Screen name="Notifications" component={NotificationScreen} />
    </Stack.Navigator>
  );
}
