import React from 'react';
import {Pressable, StyleSheet, Text, TextInput, View} from 'react-native';
import {icons} from '../../platform/icons';
import {useAuthStore} from '../../core/auth/useAuthStore';
import {Button, colors, radius, spacing, typography} from '../../ui';
import {displayNameOf, initialOf, providerMarkOf, type ProviderMark} from './myPageUser';
import {ProfileAvatar} from './ProfileAvatar';
import {NICKNAME_MAX_LENGTH, useNicknameEditor} from './useNicknameEditor';

function NameLine() {
  const user = useAuthStore(state => state.user);
  const editor = useNicknameEditor();
  const {Icon} = icons;
  if (editor.editing) {
    return (
      <View style={styles.editorRow}>
        <TextInput
          value={editor.input}
          onChangeText={editor.setInput}
          autoFocus
          maxLength={NICKNAME_MAX_LENGTH}
          returnKeyType="done"
          onSubmitEditing={editor.handleNicknameSave}
          placeholder="닉네임"
          accessibilityLabel="닉네임"
          style={styles.editorInput}
        />
        <Button
          title="완료"
          size="sm"
          loading={editor.saving}
          onPress={editor.handleNicknameSave}
        />
      </View>
    );
  }
  return (
    <View style={styles.nameRow}>
      <Text style={styles.name} numberOfLines={1} testID="my-page-name">
        {displayNameOf(user)}
      </Text>
      <Pressable
        onPress={editor.openEditor}
        accessibilityRole="button"
        accessibilityLabel="닉네임 수정"
        hitSlop={8}>
        <Icon name="pencil" size={16} color={colors.neutral.gray500} />
      </Pressable>
    </View>
  );
}

function ProviderBadge({mark}: {mark: ProviderMark}) {
  const {Icon} = icons;
  if (mark === 'apple') {
    return (
      <Icon name="logo-apple" size={14} color={colors.neutral.black} testID="provider-apple" />
    );
  }
  const kakao = mark === 'kakao';
  return (
    <View
      style={[styles.providerSquare, kakao ? styles.kakao : styles.google]}
      testID={`provider-${mark}`}>
      <Text style={[styles.providerLetter, kakao ? styles.kakaoLetter : styles.googleLetter]}>
        {kakao ? 'K' : 'G'}
      </Text>
    </View>
  );
}

export function ProfileCard() {
  const user = useAuthStore(state => state.user);
  const mark = providerMarkOf(user?.socialProvider);
  return (
    <View style={styles.card}>
      <ProfileAvatar profileImage={user?.profileImage || undefined} initial={initialOf(user)} />
      <View style={styles.details}>
        <NameLine />
        <View style={styles.emailRow}>
          {mark ? <ProviderBadge mark={mark} /> : null}
          <Text style={styles.email} numberOfLines={1}>
            {user?.email ?? ''}
          </Text>
        </View>
        <Text style={styles.userId}>UserID: {String(user?.id ?? '')}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.lg,
  },
  details: {flex: 1, marginLeft: spacing.lg},
  nameRow: {flexDirection: 'row', alignItems: 'center'},
  name: {
    flexShrink: 1,
    marginRight: spacing.xs,
    fontSize: typography.size.xl,
    fontWeight: typography.weight.bold,
    color: colors.neutral.gray900,
  },
  editorRow: {flexDirection: 'row', alignItems: 'center'},
  editorInput: {
    flex: 1,
    height: 36,
    marginRight: spacing.sm,
    paddingHorizontal: spacing.sm,
    borderWidth: 1,
    borderColor: colors.primary.light,
    borderRadius: radius.sm,
    fontSize: typography.size.md,
    color: colors.neutral.gray900,
  },
  emailRow: {flexDirection: 'row', alignItems: 'center', marginTop: spacing.xs},
  email: {
    flexShrink: 1,
    marginLeft: 4,
    fontSize: typography.size.md,
    color: colors.neutral.gray600,
  },
  providerSquare: {
    width: 16,
    height: 16,
    borderRadius: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  kakao: {backgroundColor: '#FEE500'},
  google: {
    backgroundColor: colors.neutral.white,
    borderWidth: 1,
    borderColor: colors.neutral.gray300,
  },
  providerLetter: {fontSize: 10, fontWeight: typography.weight.bold},
  kakaoLetter: {color: '#191919'},
  googleLetter: {color: '#4285F4'},
  userId: {marginTop: spacing.xs, fontSize: typography.size.sm, color: colors.neutral.gray500},
});
