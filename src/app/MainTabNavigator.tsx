/*
 * Draws the bottom tab bar and ties each of the five tabs to its screen or nested stack. Each
 * tab's icon callback receives the focus state from React Navigation and hands it to TabIcon,
 * which maps the tab's name to a glyph and picks the plain or the highlighted look. Labels are
 * switched off, so the accessibility labels are what names a tab to a screen reader. The
 * favourites tab also carries the unread count from the notification store.
 */
import React from 'react';
import {StyleSheet, View} from 'react-native';
import {createBottomTabNavigator} from '@react-navigation/bottom-tabs';
import {icons} from '../platform/icons';
import type {IconName} from '../platform/icons.types';
import {gradient} from '../platform/gradient';
import type {MainTabParamList} from './routes';
import {HomeStackNavigator} from '../discover/HomeStackNavigator';
import {SessionStackNavigator} from '../discover/SessionStackNavigator';
import {CreditShopScreen} from '../discover/purchases/CreditShopScreen';
import {FavoritesScreen} from '../mypage/orders/FavoritesScreen';
import {MyPageStackNavigator} from './MyPageStackNavigator';
import {useNotificationStore} from '../core/notifications/useNotificationStore';

/**
 * GLYPHS is a Record over this union, so a name added here without a glyph fails to compile.
 */
export type TabIconName =
  | 'home'
  | 'explore'
  | 'shopping-bag'
  | 'assignment'
  | 'assignment-turned-in'
  | 'person';

// The tabs are named after Material glyphs; the app bundles the Ionicons font, so each
// name is drawn with its closest Ionicons glyph.
const GLYPHS: Record<TabIconName, IconName> = {
  home: 'home',
  explore: 'compass',
  'shopping-bag': 'bag-handle',
  assignment: 'clipboard-outline',
  'assignment-turned-in': 'clipboard',
  person: 'person',
};

const FOCUSED_COLOR = '#ff7ca3';
const UNFOCUSED_COLOR = '#9ca3af';
/**
 * Gradient stops of the focus bar, running from its top left corner to its bottom right.
 */
const BAR_COLORS = ['#f44d7e', '#ff7ca3', '#ffb0c8'];

export interface TabIconProps {
  name: TabIconName;
  focused: boolean;
}

/**
 * Both looks share the same outer slot, so changing tabs does not shift the layout. Focus adds the
 * gradient bar and a pale disc and enlarges the glyph from 26 to 28.
 */
export function TabIcon({name, focused}: TabIconProps) {
  // Read from the icons object on each render, not once at import, so an Icon swapped in later is
  // picked up.
  const {Icon} = icons;
  if (!focused) {
    return (
      <View style={styles.slot}>
        <Icon name={GLYPHS[name]} size={26} color={UNFOCUSED_COLOR} testID={`tab-icon-${name}`} />
      </View>
    );
  }
  return (
    <View style={styles.slot}>
      <gradient.GradientView
        colors={BAR_COLORS}
        start={{x: 0, y: 0}}
        end={{x: 1, y: 1}}
        style={styles.bar}
        testID="tab-focus-bar"
      />
      <View style={styles.backdrop}>
        <Icon name={GLYPHS[name]} size={28} color={FOCUSED_COLOR} testID={`tab-icon-${name}`} />
      </View>
    </View>
  );
}

/**
 * Created once at module level; a navigator made during render would be a new component type each
 * time and would remount its tabs, losing their state.
 */
const Tab = createBottomTabNavigator<MainTabParamList>();

/**
 * Fixes the name and returns the callback that tabBarIcon expects. React Navigation also passes a
 * colour and a size, which are ignored here because TabIcon sets its own.
 */
const icon = (name: TabIconName) =>
  function TabBarIcon({focused}: {focused: boolean}) {
    return <TabIcon name={name} focused={focused} />;
  };

/**
 * The one tab whose glyph changes with focus: an outlined clipboard at rest, a filled one when
 * selected.
 */
const favoritesIcon = ({focused}: {focused: boolean}) => (
  <TabIcon name={focused ? 'assignment-turned-in' : 'assignment'} focused={focused} />
);

export function MainTabNavigator() {
  // A count of 0 is turned into undefined below, because the badge would otherwise be drawn with a
  // "0" in it.
  const unreadCount = useNotificationStore(state => state.unreadCount);
  return (
    <Tab.Navigator
      screenOptions={{
        headerShown: false,
        tabBarShowLabel: false,
        tabBarStyle: styles.tabBar,
        // The icon's box is the slot's size, so the bar at its top stays inside the tab bar.
        tabBarIconStyle: styles.slot,
        tabBarBadgeStyle: styles.badge,
      }}>
      <Tab.Screen
        name="HomeTab"
        component={HomeStackNavigator}
        options={{
          tabBarIcon: icon('home'),
          tabBarButtonTestID: 'tab-HomeTab',
          tabBarAccessibilityLabel: '홈',
        }}
      />
      <Tab.Screen
        name="SessionsTab"
        component={SessionStackNavigator}
        options={{
          tabBarIcon: icon('explore'),
          tabBarButtonTestID: 'tab-SessionsTab',
          tabBarAccessibilityLabel: '세션',
        }}
      />
      <Tab.Screen
        name="CreditShopTab"
        component={CreditShopScreen}
        options={{
          tabBarIcon: icon('shopping-bag'),
          tabBarButtonTestID: 'tab-CreditShopTab',
          tabBarAccessibilityLabel: '크레딧 샵',
        }}
      />
      <Tab.Screen
        name="FavoritesTab"
        component={FavoritesScreen}
        options={{
          tabBarIcon: favoritesIcon,
          tabBarBadge: unreadCount > 0 ? unreadCount : undefined,
          tabBarButtonTestID: 'tab-FavoritesTab',
          tabBarAccessibilityLabel: '참여한 세션',
        }}
      />
      <Tab.Screen
        name="MyPageTab"
        component={MyPageStackNavigator}
        options={{
          tabBarIcon: icon('person'),
          tabBarButtonTestID: 'tab-MyPageTab',
          tabBarAccessibilityLabel: '마이페이지',
        }}
      />
    </Tab.Navigator>
  );
}

/**
 * The sizes depend on each other. The 44-point disc centred in the 52-point slot leaves (52 - 44)
 * / 2 = 4 points above it, enough for the 3-point bar. The badge is 18 by 18 with radius 9, a
 * circle for one digit that widens into a pill for more, and its line height equals its height to
 * centre the number.
 */
const styles = StyleSheet.create({
  tabBar: {
    backgroundColor: '#fff',
    height: 84,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#ececec',
  },
  slot: {alignItems: 'center', justifyContent: 'center', width: 48, height: 52},
  bar: {position: 'absolute', top: 0, width: 32, height: 3, borderRadius: 2},
  backdrop: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#fff0f5',
  },
  badge: {
    backgroundColor: '#FF0050',
    color: '#fff',
    fontSize: 10,
    fontWeight: '700',
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    lineHeight: 18,
  },
});
