/*
 * Presentational pieces of the artist page: the title bar, link buttons, counters and the
 * horizontal strip of group members. They keep no state and do no loading; values come in as props
 * and presses go back out through callbacks, so navigation and link checks stay with the caller.
 * The brand colour is exported from here for the page and its session section.
 */
import React, {memo} from 'react';
import {Pressable, ScrollView, StyleSheet, Text, TouchableOpacity, View} from 'react-native';
import {icons} from '../../platform/icons';
import type {IconName} from '../../platform/icons.types';
import {image} from '../../platform/image';
import {colors, typography} from '../../ui';
import type {MemberEntry} from './artistProfileRules';

/**
 * Sizes both the back icon and the empty box on the right; the title stays centred only while the
 * two are equally wide.
 */
const CHEVRON = 24;
/**
 * Grows the touch area around the 24-point chevron to about 40 points each way (24 + 8 + 8).
 */
const HIT_SLOP = {top: 8, bottom: 8, left: 8, right: 8};
export const BRAND_PINK = '#ff7ca3';

/** A centred one-line title between a back chevron and an empty box of its size. */
export function ScreenHeader({title, onBack}: {title: string; onBack(): void}) {
  return (
    <View style={styles.header}>
      <TouchableOpacity
        onPress={onBack}
        hitSlop={HIT_SLOP}
        accessibilityRole="button"
        accessibilityLabel="뒤로 가기">
        <icons.Icon name="chevron-back" size={CHEVRON} color={colors.neutral.gray900} />
      </TouchableOpacity>
      <Text style={styles.headerTitle} numberOfLines={1}>
        {title}
      </Text>
      <View style={styles.headerSpacer} />
    </View>
  );
}

/**
 * Announced as a link; whether the address may be opened is decided in the caller's onPress.
 */
export function SocialButton({
  icon,
  label,
  onPress,
}: {
  icon: IconName;
  label: string;
  onPress(): void;
}) {
  return (
    <Pressable style={styles.social} onPress={onPress} accessibilityRole="link">
      <icons.Icon name={icon} size={14} color={colors.neutral.gray800} />
      <Text style={styles.socialLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * The value comes before the label, grouped in the Korean style: 1280 shows as 1,280. The test id
 * is built from the label, so rewording a label also changes how tests find its counter.
 */
export function Stat({label, value}: {label: string; value: number}) {
  return (
    <View style={styles.stat} testID={`stat-${label}`}>
      <Text style={styles.statValue}>{value.toLocaleString('ko-KR')}</Text>
      <Text style={styles.statLabel}>{label}</Text>
    </View>
  );
}

const MEMBER_SIZE = 64;

/**
 * Memoized, so onOpen must keep its identity between renders for the memo to help. Without a
 * picture the avatar shows the first character of the name, or '?' when the name is empty.
 */
const Member = memo(function MemberView({
  member,
  onOpen,
}: {
  member: MemberEntry;
  onOpen(artistId: number): void;
}) {
  const {artistId} = member;
  return (
    <Pressable
      style={styles.member}
      accessibilityRole="button"
      accessibilityLabel={`${member.name} 프로필`}
      onPress={() => {
        // A member without a usable id is still listed and can be pressed, but the press opens
        // nothing.
        if (artistId !== null) {
          onOpen(artistId);
        }
      }}>
      {member.profileImage ? (
        <image.RemoteImage
          uri={member.profileImage}
          width={MEMBER_SIZE}
          height={MEMBER_SIZE}
          style={styles.memberRound}
        />
      ) : (
        <View style={[styles.memberRound, styles.memberInitial]}>
          <Text style={styles.memberInitialText}>{member.name.charAt(0) || '?'}</Text>
        </View>
      )}
      <Text style={styles.memberName} numberOfLines={1}>
        {member.name}
      </Text>
    </Pressable>
  );
});

/**
 * Keys come from the entry's own key rather than the artist id, since the id may be null for
 * several members at once.
 */
export function MemberRow({
  members,
  onOpen,
}: {
  members: MemberEntry[];
  onOpen(artistId: number): void;
}) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.members}>
      {members.map(member => (
        <Member key={member.key} member={member} onOpen={onOpen} />
      ))}
    </ScrollView>
  );
}

/**
 * A radius of 32, half of the 64-point avatar, makes it a circle. Each member column is 72 points
 * wide, and names longer than that are cut to one line.
 */
const styles = StyleSheet.create({
  header: {flexDirection: 'row', alignItems: 'center', height: 52, paddingHorizontal: 16},
  headerTitle: {
    flex: 1,
    textAlign: 'center',
    fontSize: typography.size.lg,
    fontWeight: typography.weight.semibold,
    color: colors.neutral.gray900,
  },
  headerSpacer: {width: CHEVRON, height: CHEVRON},
  social: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 7,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: colors.neutral.gray300,
  },
  socialLabel: {fontSize: typography.size.sm, color: colors.neutral.gray800, fontWeight: '600'},
  stat: {flex: 1, alignItems: 'center', gap: 2},
  statValue: {fontSize: typography.size.xl, fontWeight: '700', color: colors.neutral.gray900},
  statLabel: {fontSize: typography.size.sm, color: colors.neutral.gray500},
  members: {gap: 16, paddingHorizontal: 16, paddingVertical: 4},
  member: {width: MEMBER_SIZE + 8, alignItems: 'center', gap: 6},
  memberRound: {borderRadius: MEMBER_SIZE / 2},
  memberInitial: {
    width: MEMBER_SIZE,
    height: MEMBER_SIZE,
    backgroundColor: BRAND_PINK,
    alignItems: 'center',
    justifyContent: 'center',
  },
  memberInitialText: {color: colors.neutral.white, fontSize: 24, fontWeight: '700'},
  memberName: {fontSize: typography.size.sm, color: colors.neutral.gray800},
});
