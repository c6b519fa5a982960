import React from 'react';
import {StyleSheet, View} from 'react-native';
import {CallScreen} from '../../call/CallScreen';
import {closeCallOverlay, useCallOverlayStore} from './callOverlayStore';

/** Draws the call screen above the whole app while an overlay record is held. */
export function CallOverlayHost() {
  const record = useCallOverlayStore(state => state.record);
  const generation = useCallOverlayStore(state => state.generation);
  if (!record) {
    return null;
  }
  return (
    <View style={StyleSheet.absoluteFill} testID="call-overlay">
      <CallScreen key={`call-overlay-${generation}`} route={{params: record}} onClose={closeCallOverlay} />
    </View>
  );
}
