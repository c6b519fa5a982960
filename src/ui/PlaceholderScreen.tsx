import React from 'react';
import {StyleSheet, Text, View} from 'react-native';

/** A screen that names itself; stands in for screens still to be built. */
export function createPlaceholderScreen(name: string, title: string) {
  function Placeholder() {
    return (
      <View style={styles.container} testID={`screen-${name}`}>
        <Text style={styles.title}>{title}</Text>
      </View>
    );
  }
  Placeholder.displayName = name;
  return Placeholder;
}

const styles = StyleSheet.create({
  container: {flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff'},
  title: {fontSize: 18, color: '#111'},
});
