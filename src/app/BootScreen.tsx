import React, {useEffect} from 'react';
import {ActivityIndicator, StyleSheet, View} from 'react-native';
import type {NativeStackScreenProps} from '@react-navigation/native-stack';
import type {RootStackParamList} from './routes';

type Props = NativeStackScreenProps<RootStackParamList, 'Boot'>;

// Minimal boot: goes straight to the main tabs until token validation and preload land.
export function BootScreen({navigation}: Props) {
  useEffect(() => {
    navigation.replace('Main');
  }, [navigation]);
  return (
    <View style={styles.container} testID="boot-screen">
      <ActivityIndicator color="#fff" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: {flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#000'},
});
