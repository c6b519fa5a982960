/*
 * Shows a fixed introduction of the service with a link to its website. The configured address is
 * used in two forms: whole for opening it, shortened for the label. A press hands it to the
 * platform, and a failed opening ends in a handler without any message on the screen.
 */
import React from 'react';
import {Linking, StyleSheet, Text, TouchableOpacity, View} from 'react-native';
import {useNavigation} from '@react-navigation/native';
import {WEBSITE_URL} from '../../core/config';
import {colors, Header, SafeAreaWrapper, spacing, typography} from '../../ui';
import {swallow} from '../../platform/devReport';

const websiteLabel = WEBSITE_URL.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').replace(/\/+$/, '');

/** The system's browser opens it; a phone without one has nothing to do. */
const openWebsite = () => {
  // Nothing awaits this promise, so without the catch a phone that cannot open the address would
  // cause an unhandled rejection.
  Linking.openURL(WEBSITE_URL).catch(swallow('about: website'));
};

/** A short introduction of the service and its website, opened in the system's browser. */
export function AboutScreen() {
  const navigation = useNavigation();
  return (
    <SafeAreaWrapper>
      <View style={styles.screen} testID="screen-AboutScreen">
        <Header title="서비스 소개" onBack={() => navigation.goBack()} />
        <View style={styles.centre}>
          <Text style={styles.logo}>ZEFRA</Text>
          <Text style={styles.tagline}>아티스트를 만나는 새로운 방법</Text>
          <Text style={styles.description}>
            {
              'ZEFRA는 1:1 영상통화로 팬과 아티스트를 이어주는 플랫폼입니다.\n좋아하는 아티스트와 특별한 순간을 만들어 보세요.'
            }
          </Text>
          <TouchableOpacity
            onPress={openWebsite}
            accessibilityRole="link"
            hitSlop={{top: 8, bottom: 8, left: 8, right: 8}}>
            <Text style={styles.link}>{websiteLabel}</Text>
          </TouchableOpacity>
        </View>
      </View>
    </SafeAreaWrapper>
  );
}

/**
 * `centre` fills the height left under the header, so the text block is centred in that area and
 * not on the whole screen.
 */
const styles = StyleSheet.create({
  screen: {flex: 1},
  centre: {flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxl},
  logo: {
    fontSize: typography.size.hero,
    fontWeight: typography.weight.black,
    letterSpacing: 2,
    color: colors.primary.main,
  },
  tagline: {
    marginTop: spacing.md,
    fontSize: typography.size.lg,
    fontWeight: typography.weight.semibold,
    color: colors.neutral.gray900,
  },
  description: {
    marginTop: spacing.lg,
    fontSize: typography.size.md,
    lineHeight: 22,
    color: colors.neutral.gray600,
    textAlign: 'center',
  },
  link: {
    marginTop: spacing.xxl,
    fontSize: typography.size.md,
    color: colors.primary.main,
    textDecorationLine: 'underline',
  },
});
