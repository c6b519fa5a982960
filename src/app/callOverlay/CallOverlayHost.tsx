import React, {useCallback} from 'react';
import {Modal, Platform, StyleSheet, View} from 'react-native';
import {CallScreen} from '../../call/CallScreen';
import {openMainTab, resetToWeb} from '../navigation/navigation';
import {closeCallOverlay, useCallOverlayStore} from './callOverlayStore';

// The overlay lies outside the navigator: the screen reaches it through the root's handle.
const OVERLAY_NAVIGATION = {reset: () => resetToWeb(), openMainTab};

/**
 * Draws the call screen above the whole app while an overlay record is held: a
 * full-screen presentation on iOS, a layer over everything on Android.
 */
export function CallOverlayHost() {
  const record = useCallOverlayStore(state => state.record);
  const generation = useCallOverlayStore(state => state.generation);
  const close = useCallback(() => closeCallOverlay(generation), [generation]);

  const callScreen = record ? (
    <CallScreen
      key={`call-overlay-${generation}`}
      route={{params: record}}
      onClose={close}
      navigation={OVERLAY_NAVIGATION}
    />
  ) : null;

  if (Platform.OS === 'ios') {
    return (
      <Modal
        visible={record != null}
        presentationStyle="fullScreen"
        animationType="none"
        transparent={false}
        onRequestClose={close}
        testID="call-overlay-modal">
        {/* Stays an empty black view while the presentation is being dismissed. */}
        <View style={styles.fullWindow} testID={record ? 'call-overlay' : undefined}>
          {callScreen}
        </View>
      </Modal>
    );
  }

  if (!record) {
    return null;
  }
  return (
    <View style={styles.androidLayer} testID="call-overlay">
      {callScreen}
    </View>
  );
}

const styles = StyleSheet.create({
  fullWindow: {flex: 1, backgroundColor: '#000'},
  androidLayer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: 9999,
    elevation: 9999,
    backgroundColor: '#000',
  },
});
