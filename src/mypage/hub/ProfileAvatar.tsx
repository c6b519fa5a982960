import React from 'react';
import {StyleSheet, Text, View} from 'react-native';
import {gradient} from '../../platform/gradient';
import {image} from '../../platform/image';
import {colors, typography} from '../../ui';

const RING = 76;
const PICTURE = 68;
const RING_COLORS = ['#f44d7e', '#ff7ca3', '#ffb0c8'];

export interface ProfileAvatarProps {
  profileImage?: string;
  initial: string;
}

export function ProfileAvatar({profileImage, initial}: ProfileAvatarProps) {
  if (!profileImage) {
    return (
      <View style={styles.initialCircle} testID="my-page-avatar-initial">
        <Text style={styles.initial}>{initial}</Text>
      </View>
    );
  }
  return (
    <gradient.GradientView
      colors={RING_COLORS}
      start={{x: 0, y: 0}}
      end={{x: 1, y: 1}}
      style={styles.ring}>
      <image.RemoteImage
        uri={profileImage}
        width={PICTURE}
        height={PICTURE}
        fit="cover"
        priority="high"
        style={styles.picture}
        testID="my-page-avatar"
        accessibilityLabel="프로필 사진"
      />
    </gradient.GradientView>
  );
}

const styles = StyleSheet.create({
  ring: {
    width: RING,
    height: RING,
    borderRadius: RING / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: {
    borderRadius: PICTURE / 2,
    overflow: 'hidden',
    borderWidth: 2,
    borderColor: colors.neutral.white,
    backgroundColor: colors.neutral.gray100,
  },
  initialCircle: {
    width: RING,
    height: RING,
    borderRadius: RING / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary.light,
  },
  initial: {
    fontSize: typography.size.xxxl,
    fontWeight: typography.weight.bold,
    color: colors.neutral.white,
  },
});
