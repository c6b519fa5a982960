import React from 'react';
import {createBottomTabNavigator} from '@react-navigation/bottom-tabs';
import type {MainTabParamList} from './routes';
import {HomeStackNavigator} from '../discover/HomeStackNavigator';
import {SessionStackNavigator} from '../discover/SessionStackNavigator';
import {CreditShopScreen} from '../discover/CreditShopScreen';
import {FavoritesScreen} from '../mypage/FavoritesScreen';
import {MyPageStackNavigator} from '../mypage/MyPageStackNavigator';

const Tab = createBottomTabNavigator<MainTabParamList>();

export function MainTabNavigator() {
  return (
    <Tab.Navigator screenOptions={{headerShown: false}}>
      <Tab.Screen name="HomeTab" component={HomeStackNavigator} options={{title: '홈'}} />
      <Tab.Screen name="SessionsTab" component={SessionStackNavigator} options={{title: '세션'}} />
      <Tab.Screen name="CreditShopTab" component={CreditShopScreen} options={{title: '크레딧'}} />
      <Tab.Screen name="FavoritesTab" component={FavoritesScreen} options={{title: '참여'}} />
      <Tab.Screen name="MyPageTab" component={MyPageStackNavigator} options={{title: '마이'}} />
    </Tab.Navigator>
  );
}
