/*
 * Shows the other party's name, role and, when known, numeric id in a fading modal. Which party
 * that is follows from the local role: an artist sees the fan, and anyone else sees the artist
 * named in the launch parameters.
 */
import React, {memo} from 'react';
import {Modal, Pressable, Text, View} from 'react-native';
import {icons} from '../../platform/icons';
import {toPositiveNumber} from '../../platform/wire';
import {styles} from '../styles/callStyles';
import {useHeld} from '../context/useHeld';
import {peerNameOf} from '../identity/callIdentity';
import type {StageProps} from '../stage/stageTypes';

/** The peer's card, opened from the timer pill; any press on it closes it. */
export const ProfileModal = memo(function PeerProfileModal({context, launch}: StageProps) {
  const visible = useHeld(context, held => held.profileModalVisible);
  // Read for both roles, since a hook may not depend on the role; only an artist's card uses it.
  const fanUserId = useHeld(context, held => held.fanUserId);
  const {myRole} = context.roles;
  // The name is worked out inside the selector, so the card redraws when the resulting text
  // changes and not for each held change.
  const peerName = useHeld(context, held =>
    peerNameOf(myRole, held.learnedPeerName, launch.artistName),
  );
  const close = () => context.setProfileModalVisible(false);
  // Null hides the id line. A launch artistId of '41' shows as "ID: #41", while 0 gives null and
  // no line.
  const id = myRole === 'artist' ? fanUserId : toPositiveNumber(launch.artistId);
  // The modal stays mounted and is switched by its visible prop, which lets it fade out as well as
  // in.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={close}>
      <Pressable style={styles.profileModalBackdrop} onPress={close} testID="profile-backdrop">
        <Pressable style={styles.profileModalCard} onPress={close} testID="profile-card">
          <View style={styles.profileModalAvatar}>
            <icons.Icon name="person" size={40} color="#FFFFFF" />
          </View>
          <Text style={styles.profileModalName}>{peerName}</Text>
          <Text style={styles.profileModalRole}>{myRole === 'artist' ? '팬' : '아티스트'}</Text>
          {id !== null ? (
            <Text style={styles.profileModalInfo} testID="profile-id">{`ID: #${id}`}</Text>
          ) : null}
          <Pressable
            accessibilityRole="button"
            style={styles.profileModalCloseBtn}
            onPress={close}
            testID="profile-close">
            <Text style={styles.profileModalCloseBtnText}>닫기</Text>
          </Pressable>
        </Pressable>
      </Pressable>
    </Modal>
  );
});
