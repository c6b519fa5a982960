/*
 * Edits the signed-in user's bio and, for artists, the artist name. The texts are copied from the
 * auth store into local state, filled again by the useSignedInLoad callback, and sent by `save`
 * through profileSettingsBody. The returned user goes back into the store, an alert tells the
 * outcome, and the screen stays open.
 */
import React, {useRef, useState} from 'react';
import {ScrollView, StyleSheet, View} from 'react-native';
import {useNavigation} from '@react-navigation/native';
import {authApi} from '../../core/auth/authApi';
import {useAuthStore} from '../../core/auth/useAuthStore';
import {useSignedInLoad} from '../../core/auth/useSignedInLoad';
import {alert} from '../../platform/alert';
import {Avatar, Button, Header, Input, SafeAreaWrapper, spacing} from '../../ui';
import {failureMessage} from '../failureMessage';

const SAVE_FAILED = '저장에 실패했습니다.';

/** The fields this screen saves: an empty artist name is left out, so it is never cleared here. */
export function profileSettingsBody(bio: string, artistName: string) {
  // Only '' counts as empty: ' 새 이름' is sent with its blank. An empty bio is still sent, as ''.
  return artistName ? {bio, artistName} : {bio};
}

/** The account's e-mail, the artist name (artists only) and the self-introduction. */
export function ProfileSettingsScreen() {
  const navigation = useNavigation();
  const user = useAuthStore(state => state.user);
  const updateUser = useAuthStore(state => state.updateUser);
  const [bio, setBio] = useState(() => user?.bio ?? '');
  // Filled for non-artists too, though they get no field for it: their stored name goes back
  // unchanged along with the bio.
  const [artistName, setArtistName] = useState(() => user?.artistName ?? '');
  const [saving, setSaving] = useState(false);
  const running = useRef(false);
  // A user restored after the screen opened (a link at a cold start) fills the form then.
  useSignedInLoad(() => {
    // Read from the store when the callback runs, since the `user` of the render that made the
    // callback may still be null.
    const held = useAuthStore.getState().user;
    setBio(held?.bio ?? '');
    setArtistName(held?.artistName ?? '');
  });

  // This return stands after the hooks because React needs the same hooks to run in each render,
  // with or without a user.
  if (!user) {
    return null;
  }

  const save = async () => {
    if (running.current) {
      return;
    }
    // Set before the first await, so a second press before the next render already meets the
    // guard.
    running.current = true;
    setSaving(true);
    try {
      const updated = await authApi.updateProfile(profileSettingsBody(bio, artistName));
      // An answer without a user leaves the store as it was; the success alert follows either way.
      if (updated) {
        updateUser(updated);
      }
      alert.show('저장 완료', '프로필이 업데이트되었습니다.');
    } catch (failure) {
      alert.show('오류', failureMessage(failure) || SAVE_FAILED);
    } finally {
      running.current = false;
      setSaving(false);
    }
  };

  return (
    <SafeAreaWrapper>
      <View style={styles.fill} testID="screen-ProfileSettingsScreen">
        <Header title="프로필 편집" onBack={() => navigation.goBack()} />
        <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
          <View style={styles.avatar}>
            <Avatar uri={user.profileImage} name={user.artistName || user.email} size="xl" />
          </View>
          <Input label="이메일" value={user.email ?? ''} editable={false} />
          {user.isArtist === true ? (
            <Input
              label="활동명"
              placeholder="활동명"
              value={artistName}
              onChangeText={setArtistName}
            />
          ) : null}
          <Input
            label="소개"
            placeholder="자기소개를 입력하세요"
            value={bio}
            onChangeText={setBio}
            multiline
            numberOfLines={4}
            textAlignVertical="top"
            style={styles.bio}
          />
          <Button title="저장" onPress={save} loading={saving} size="lg" fullWidth />
        </ScrollView>
      </View>
    </SafeAreaWrapper>
  );
}

const styles = StyleSheet.create({
  fill: {flex: 1},
  page: {padding: spacing.lg},
  avatar: {alignItems: 'center', marginBottom: spacing.lg},
  bio: {minHeight: 100},
});
