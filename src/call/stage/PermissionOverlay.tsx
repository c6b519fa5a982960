/*
 * Puts a full cover over the call while the media permission is missing, and offers a way to get
 * it. The three held flags drive it: granted removes it, denied adds the button, and blocked
 * decides what the button does. Nothing is stored here, so the cover changes only when those flags
 * or its props do.
 */
import React, {memo} from 'react';
import {Linking, Pressable, Text, View} from 'react-native';
import {useHeld} from '../context/useHeld';
import type {CallHandlers} from '../context/callHandlers';
import {styles} from '../styles/callStyles';
import {drawnHere} from '../context/callRoles';
import type {StageProps} from './stageTypes';
import {swallow} from '../../platform/devReport';

interface PermissionOverlayProps extends StageProps {
  handlers: Pick<CallHandlers, 'ensureMediaPermissions'>;
}

/**
 * The wrapper turns whatever openSettings returns into a promise, so a rejection ends in the
 * handler.
 */
const openSettings = () => {
  Promise.resolve(Linking.openSettings()).catch(swallow('permission overlay: settings'));
};

/** Covers everything until camera and microphone are granted. */
export const PermissionOverlay = memo(function Permission({
  context,
  handlers,
  inWindow,
}: PermissionOverlayProps) {
  const granted = useHeld(context, held => held.mediaPermissionGranted);
  const denied = useHeld(context, held => held.mediaPermissionDenied);
  const blocked = useHeld(context, held => held.mediaPermissionBlocked);
  // drawnHere picks the presentation that owns the overlay, the stage or the controls window.
  if (granted || !drawnHere(context.roles, inWindow)) {
    return null;
  }
  return (
    <View style={styles.countdownOverlay} testID="permission-overlay">
      <Text style={styles.countdownTitle}>
        {denied ? '카메라/마이크 권한이 필요합니다' : '권한 확인 중...'}
      </Text>
      {denied ? (
        <Pressable
          accessibilityRole="button"
          style={[styles.countdownCirclePrimary, {width: 200, height: 56, borderRadius: 16}]}
          onPress={
            blocked
              ? openSettings
              : () => {
                  // The result of the request is not read here; a rejection is caught so that it
                  // does not surface as unhandled.
                  handlers
                    .ensureMediaPermissions()
                    .catch(swallow('permission overlay: permission request'));
                }
          }>
          <Text style={[styles.countdownNumber, {fontSize: 18}]}>
            {blocked ? '설정 열기' : '권한 다시 요청'}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
});
