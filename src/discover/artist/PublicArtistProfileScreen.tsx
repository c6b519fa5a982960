/*
 * Shows the public page of one artist or group, picked by the artistId route parameter. The hook
 * supplies the profile, sessions and load state; the page classifies the sessions once per list
 * and derives the counters and cards from that result. It renders one of three views: a spinner,
 * an error with a retry button, or the full page. Session and member presses push new screens, so
 * going back returns here.
 */
import React, {useCallback, useMemo, useState} from 'react';
import {
  ActivityIndicator,
  Linking,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  useWindowDimensions,
} from 'react-native';
import {StackActions, useNavigation, useRoute} from '@react-navigation/native';
import type {Session} from '../../core/sessions/sessionTypes';
import {icons} from '../../platform/icons';
import type {IconName} from '../../platform/icons.types';
import {image} from '../../platform/image';
import {SafeAreaWrapper, colors, typography} from '../../ui';
import {BRAND_PINK, MemberRow, ScreenHeader, SocialButton, Stat} from './ArtistProfileParts';
import {ArtistSessionSection} from './ArtistSessionSection';
import type {PublicArtistProfile} from '../../core/artist/artistApi';
import {
  PROFILE_LOAD_FAILED,
  classifyAll,
  countersOf,
  displayNameOf,
  isGroup,
  isWebAddress,
  membersOf,
  socialLinksOf,
  type ArtistSessionFilter,
  type SocialLink,
} from './artistProfileRules';
import {useArtistProfile} from './useArtistProfile';
import {swallow} from '../../platform/devReport';

const TITLE = '프로필';
const COVER_HEIGHT = 300;
/**
 * SIDE and GAP repeat the session grid's side padding and column gap; the card width below is
 * right only while they match.
 */
const SIDE = 16;
const GAP = 12;

/**
 * Keyed by the link label type, so a newly supported network does not compile until it has an
 * icon.
 */
const SOCIAL_ICONS: Record<SocialLink['label'], IconName> = {
  Instagram: 'logo-instagram',
  TikTok: 'logo-tiktok',
  YouTube: 'logo-youtube',
};

/**
 * Profile links are artist-edited, so anything that is not a web address, such as a javascript:
 * one, is ignored. Calling openURL inside then sends a synchronous throw to the same catch as a
 * rejected promise.
 */
function openSocial(url: string) {
  if (isWebAddress(url)) {
    // An address no app can open changes nothing on screen.
    Promise.resolve()
      .then(() => Linking.openURL(url.trim()))
      .catch(swallow('artist profile: open link'));
  }
}

/**
 * The picture and its fallback, a coloured block with the first character of the display name,
 * share one fixed size, so the content below starts at the same height. The badge needs isVerified
 * to be exactly true; a missing value shows none.
 */
function Cover({profile, width}: {profile: PublicArtistProfile; width: number}) {
  return (
    <View style={{width, height: COVER_HEIGHT}}>
      {profile.profileImage ? (
        <image.RemoteImage
          uri={profile.profileImage}
          width={width}
          height={COVER_HEIGHT}
          priority="high"
          testID="artist-cover"
        />
      ) : (
        <View style={[styles.coverBlock, {width, height: COVER_HEIGHT}]}>
          <Text style={styles.coverInitial}>{displayNameOf(profile).charAt(0)}</Text>
        </View>
      )}
      {profile.isVerified === true && (
        <View style={styles.verified}>
          <icons.Icon name="checkmark-circle" size={14} color={BRAND_PINK} />
          <Text style={styles.verifiedText}>인증됨</Text>
        </View>
      )}
    </View>
  );
}

/** One artist's or group's public page: who they are, their counters, links, sessions and members. */
export function PublicArtistProfileScreen() {
  const navigation = useNavigation();
  const route = useRoute();
  // The screen may be opened without parameters, and the id may be a number or a string; a missing
  // one becomes an empty string.
  const artistId = (route.params as {artistId?: number | string} | undefined)?.artistId ?? '';
  const {profile, sessions, loading, error, reload} = useArtistProfile(artistId);
  // Held here rather than in the session section, because the section unmounts while the loading
  // view is shown and would forget the choice.
  const [filter, setFilter] = useState<ArtistSessionFilter>('ALL');
  const {width} = useWindowDimensions();
  // Compares the whole list with a single moment, so cards and counters agree with each other. The
  // clock is read again only when the sessions change, not on every render.
  const classified = useMemo(() => classifyAll(sessions, Date.now()), [sessions]);

  const goBack = useCallback(() => navigation.goBack(), [navigation]);
  // The button ignores the promise, so a rejected reload has to be caught here; the message on
  // screen comes from the hook's error.
  const retry = useCallback(() => {
    reload().catch(swallow('artist profile: reload'));
  }, [reload]);
  // This callback and the next keep their identity between renders; the memoized session cards and
  // members would otherwise render again each time the filter changes.
  const openSession = useCallback(
    (id: Session['id']) => navigation.dispatch(StackActions.push('SessionDetail', {id})),
    [navigation],
  );
  // A member's page uses this same route. Push adds another copy with its own id, so going back
  // leads from the member to the group.
  const openMember = useCallback(
    (id: number) => navigation.dispatch(StackActions.push('ArtistProfile', {artistId: id})),
    [navigation],
  );

  // The hooks all sit above this return, because React needs them to run in the same order on each
  // render, whichever view is chosen.
  if (loading) {
    return (
      <SafeAreaWrapper>
        <ScreenHeader title={TITLE} onBack={goBack} />
        <View style={styles.center}>
          <ActivityIndicator size="large" color={BRAND_PINK} testID="artist-loading" />
        </View>
      </SafeAreaWrapper>
    );
  }
  // Reached only once loading has ended without a profile. An empty error falls back to the
  // general message, so the retry button never stands without an explanation.
  if (!profile) {
    return (
      <SafeAreaWrapper>
        <ScreenHeader title={TITLE} onBack={goBack} />
        <View style={styles.center}>
          <Text style={styles.error}>{error || PROFILE_LOAD_FAILED}</Text>
          <TouchableOpacity style={styles.retry} onPress={retry} accessibilityRole="button">
            <Text style={styles.retryText}>다시 시도</Text>
          </TouchableOpacity>
        </View>
      </SafeAreaWrapper>
    );
  }

  // Uses the classified list before any filter, so choosing a pill leaves the numbers alone. For
  // four sessions of which one is live and one on sale, ongoing is 2.
  const counters = countersOf(profile, classified);
  // An empty result hides the whole row of buttons; the same goes for the members and their
  // heading below.
  const links = socialLinksOf(profile);
  const members = membersOf(profile);
  return (
    <SafeAreaWrapper>
      <ScreenHeader title={TITLE} onBack={goBack} />
      <ScrollView contentContainerStyle={styles.scroll}>
        <Cover profile={profile} width={width} />
        <View style={styles.intro}>
          <View style={styles.nameRow}>
            <Text style={styles.name} numberOfLines={1}>
              {displayNameOf(profile)}
            </Text>
            {isGroup(profile) && (
              <View style={styles.groupTag}>
                <Text style={styles.groupTagText}>GROUP</Text>
              </View>
            )}
          </View>
          {profile.agency ? <Text style={styles.agency}>{profile.agency}</Text> : null}
          {profile.bio ? <Text style={styles.bio}>{profile.bio}</Text> : null}
        </View>
        <View style={styles.stats}>
          <Stat label="세션" value={counters.sessions} />
          <Stat label="진행중" value={counters.ongoing} />
          <Stat label="팔로워" value={counters.followers} />
        </View>
        {links.length > 0 && (
          <View style={styles.socials}>
            {links.map(link => (
              <SocialButton
                key={link.label}
                icon={SOCIAL_ICONS[link.label]}
                label={link.label}
                onPress={() => openSocial(link.url)}
              />
            ))}
          </View>
        )}
        <View style={styles.divider} />
        <ArtistSessionSection
          classified={classified}
          filter={filter}
          onFilter={setFilter}
          cardWidth={(width - SIDE * 2 - GAP) / 2}
          onOpen={openSession}
        />
        <View style={styles.thinDivider} />
        {members.length > 0 && (
          <View style={styles.membersSection}>
            <Text style={styles.sectionTitle}>멤버</Text>
            <MemberRow members={members} onOpen={openMember} />
          </View>
        )}
      </ScrollView>
    </SafeAreaWrapper>
  );
}

/**
 * SIDE is reused for the intro, counters and links, so their edges line up with the session
 * section, which sets its own padding of 16. The verified badge is positioned absolutely and
 * floats over the cover without taking up height.
 */
const styles = StyleSheet.create({
  center: {flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24},
  error: {color: colors.danger.main, fontSize: 15, textAlign: 'center'},
  retry: {paddingHorizontal: 20, paddingVertical: 10, borderRadius: 8, backgroundColor: BRAND_PINK},
  retryText: {color: colors.neutral.white, fontWeight: '600'},
  scroll: {paddingBottom: 40},
  coverBlock: {backgroundColor: BRAND_PINK, alignItems: 'center', justifyContent: 'center'},
  coverInitial: {color: colors.neutral.white, fontSize: 72, fontWeight: '800'},
  verified: {
    position: 'absolute',
    top: 12,
    right: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 999,
    backgroundColor: colors.neutral.white,
  },
  verifiedText: {fontSize: typography.size.sm, fontWeight: '700', color: BRAND_PINK},
  intro: {paddingHorizontal: SIDE, paddingTop: 16, gap: 6},
  nameRow: {flexDirection: 'row', alignItems: 'center', gap: 8},
  name: {fontSize: typography.size.xxxl, fontWeight: '800', color: colors.neutral.gray900},
  groupTag: {paddingHorizontal: 8, paddingVertical: 2, borderRadius: 6, backgroundColor: '#fff1f5'},
  groupTagText: {fontSize: typography.size.xs, fontWeight: '800', color: BRAND_PINK},
  agency: {fontSize: typography.size.md, color: colors.neutral.gray500},
  bio: {fontSize: typography.size.md, lineHeight: 21, color: colors.neutral.gray700},
  stats: {flexDirection: 'row', paddingVertical: 18, marginHorizontal: SIDE},
  socials: {flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingHorizontal: SIDE},
  divider: {height: 8, marginTop: 20, backgroundColor: colors.neutral.gray100},
  thinDivider: {
    height: StyleSheet.hairlineWidth,
    marginTop: 24,
    marginHorizontal: SIDE,
    backgroundColor: colors.neutral.gray200,
  },
  membersSection: {paddingTop: 20, gap: 12},
  sectionTitle: {
    paddingHorizontal: SIDE,
    fontSize: typography.size.lg,
    fontWeight: '700',
    color: colors.neutral.gray900,
  },
});
