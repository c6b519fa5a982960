/*
 * Declares a native stack with the list as its first route, using one param type as the contract
 * for its three screens.
 */
import React from 'react';
import {createNativeStackNavigator} from '@react-navigation/native-stack';
import {CheckoutScreen} from '../checkout/CheckoutScreen';
import {SessionDetailScreen} from '../detail/SessionDetailScreen';
import {SessionListScreen} from './SessionListScreen';

/**
 * SessionDetail takes a number, hence the list's Number(id). Checkout calls its parameter
 * sessionId, not id.
 */
export type SessionStackParamList = {
  SessionList: undefined;
  SessionDetail: {id: number};
  Checkout: {sessionId: number};
};

const Stack = createNativeStackNavigator<SessionStackParamList>();

/** The sessions tab: the list, and the detail and checkout it leads to, inside the tab. */
export function SessionStackNavigator() {
  return (
    <Stack.Navigator initialRouteName="SessionList" screenOptions={{headerShown: false}}>
      <Stack.Screen name="SessionList" component={SessionListScreen} />
      <Stack.Screen name="SessionDetail" component={SessionDetailScreen} />
      <Stack.Screen name="Checkout" component={CheckoutScreen} />
    </Stack.Navigator>
  );
}
