import React, {type ComponentType} from 'react';
import {Text} from 'react-native';
import {render} from '@testing-library/react-native';
import {SafeAreaProvider} from 'react-native-safe-area-context';
import {
  createNavigationContainerRef,
  NavigationContainer,
  useRoute,
} from '@react-navigation/native';
import {createNativeStackNavigator} from '@react-navigation/native-stack';

type AnyRoutes = Record<string, object | undefined>;

const Stack = createNativeStackNavigator<AnyRoutes>();

/** A route the screen leads to, drawn as its name and its params, so a test reads where it went. */
function Destination() {
  const route = useRoute();
  return (
    <Text testID={`route-${route.name}`}>
      {route.name} {JSON.stringify(route.params ?? null)}
    </Text>
  );
}

/**
 * One screen in a native stack beside plain destinations. `below` puts routes under it, so that
 * going back lands somewhere a test can see; `wrapper` goes around everything.
 */
export async function renderScreenInStack(
  name: string,
  screen: ComponentType,
  params: object,
  options: {destinations?: string[]; below?: string[]; wrapper?: ComponentType} = {},
) {
  const navigation = createNavigationContainerRef<AnyRoutes>();
  const destinations = [...new Set([...(options.destinations ?? []), ...(options.below ?? [])])];
  const routes = [...(options.below ?? []).map(below => ({name: below})), {name, params}];
  const result = await render(
    <SafeAreaProvider>
      <NavigationContainer ref={navigation} initialState={{index: routes.length - 1, routes}}>
        <Stack.Navigator screenOptions={{headerShown: false}}>
          <Stack.Screen name={name} component={screen} />
          {destinations.map(destination => (
            <Stack.Screen key={destination} name={destination} component={Destination} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
    {wrapper: options.wrapper},
  );
  const routeNames = () => navigation.getRootState()?.routes.map(route => route.name) ?? [];
  return {...result, navigation, routeNames};
}
