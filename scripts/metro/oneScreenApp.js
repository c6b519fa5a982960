// The yardstick the phone bundles are weighed against: an app of one screen (a SafeAreaView,
// a View and a Text), bundled the same way as the real one.
import React from 'react';
import {AppRegistry, SafeAreaView, Text, View} from 'react-native';

function App() {
  return (
    <SafeAreaView>
      <View>
        <Text>Zefra</Text>
      </View>
    </SafeAreaView>
  );
}

AppRegistry.registerComponent('Zefra', () => App);
