/*
 * Declares the outermost native stack, which starts on "Boot" and holds the tabs as the single
 * route "Main". Because the tab bar lives inside "Main", a route opened at this level covers it.
 * Some names, such as "Faq", "Support", "AppInfo" and "ProfileSettings", also exist in the my-page
 * stack with the same components, so the level that handles the navigation decides whether the tab
 * bar stays visible.
 */
import React from 'react';
import {createNativeStackNavigator} from '@react-navigation/native-stack';
import type {RootStackParamList} from './routes';
import {BootScreen} from './BootScreen';
import {MainTabNavigator} from './MainTabNavigator';
import {AuthStackNavigator} from '../core/AuthStackNavigator';
import {WebViewScreen} from '../web/host/WebViewScreen';
import {CallScreen} from '../call/CallScreen';
import {WaitingRoomScreen} from '../call/waitingRoom/WaitingRoomScreen';
import {SessionDetailScreen} from '../discover/detail/SessionDetailScreen';
import {PublicArtistProfileScreen} from '../discover/PublicArtistProfileScreen';
import {CheckoutScreen} from '../discover/checkout/CheckoutScreen';
import {PaymentWebViewScreen} from '../discover/checkout/PaymentWebViewScreen';
import {PaymentSuccessScreen} from '../discover/checkout/PaymentSuccessScreen';
import {PaymentIapScreen} from '../discover/purchases/PaymentIapScreen';
import {CreditsTopupScreen} from '../discover/purchases/CreditsTopupScreen';
import {ProfileSettingsScreen} from '../mypage/account/ProfileSettingsScreen';
import {DeleteAccountScreen} from '../mypage/account/DeleteAccountScreen';
import {WinnerClaimScreen} from '../mypage/histories/WinnerClaimScreen';
import {AdminTestCallScreen} from '../mypage/info/AdminTestCallScreen';
import {FaqScreen} from '../mypage/info/FaqScreen';
import {SupportScreen} from '../mypage/support/SupportScreen';
import {EventScreen, PrivacyScreen, TermsScreen} from '../mypage/info/WebPageScreen';
import {AboutScreen} from '../mypage/info/AboutScreen';
import {AppInfoScreen} from '../mypage/info/AppInfoScreen';

/**
 * Lives outside the component so that its identity is stable between renders; recreating it would
 * throw away the mounted screens along with the navigation history.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

export function RootNavigator() {
  // The routes are registered whatever the sign-in state, so a change of user does not by itself
  // remove anything from the history. "Boot" is an ordinary route as well: it stays in the history
  // until something replaces or resets it. On "WaitingRoom", disabling the gesture stops an iOS
  // back swipe from popping the screen; Android's back button is not governed by that option.
  return (
    <Stack.Navigator initialRouteName="Boot" screenOptions={{headerShown: false}}>
      <Stack.Screen name="Boot" component={BootScreen} />
      <Stack.Screen name="Auth" component={AuthStackNavigator} />
      <Stack.Screen name="Main" component={MainTabNavigator} />
      <Stack.Screen name="Web" component={WebViewScreen} />
      {/* Opaque and full-screen: the screens beneath are detached while the call is up (native
          screens have no separate option for it), and no back swipe can pull a call away. */}
      <Stack.Screen
        name="Call"
        component={CallScreen}
        options={{presentation: 'fullScreenModal'}}
      />
      <Stack.Screen
        name="WaitingRoom"
        component={WaitingRoomScreen}
        options={{gestureEnabled: false}}
      />
      <Stack.Screen name="SessionDetail" component={SessionDetailScreen} />
      <Stack.Screen name="ArtistProfile" component={PublicArtistProfileScreen} />
      <Stack.Screen name="Checkout" component={CheckoutScreen} />
      <Stack.Screen name="PaymentWebView" component={PaymentWebViewScreen} />
      <Stack.Screen name="PaymentSuccess" component={PaymentSuccessScreen} />
      <Stack.Screen name="PaymentIap" component={PaymentIapScreen} />
      <Stack.Screen name="CreditsTopup" component={CreditsTopupScreen} />
      <Stack.Screen name="ProfileSettings" component={ProfileSettingsScreen} />
      <Stack.Screen name="DeleteAccount" component={DeleteAccountScreen} />
      <Stack.Screen name="WinnerClaim" component={WinnerClaimScreen} />
      <Stack.Screen name="AdminTestCall" component={AdminTestCallScreen} />
      <Stack.Screen name="EventPage" component={EventScreen} />
      <Stack.Screen name="Faq" component={FaqScreen} />
      <Stack.Screen name="Support" component={SupportScreen} />
      <Stack.Screen name="Terms" component={TermsScreen} />
      <Stack.Screen name="Privacy" component={PrivacyScreen} />
      <Stack.Screen name="About" component={AboutScreen} />
      <Stack.Screen name="AppInfo" component={AppInfoScreen} />
    </Stack.Navigator>
  );
}
