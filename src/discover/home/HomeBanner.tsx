/*
 * Shows the active banners as a paged carousel that moves by itself and also follows the user's
 * swipes. useBanners supplies the list from the cache or the server, and HomeBanner draws a
 * skeleton, a placeholder or the slides from it. The current position is held twice: indexRef for
 * the timer and the scroll handler, index for drawing the dots, so the two must be written
 * together. A tap goes through bannerAction, which decides between a session, an in-app web page
 * and an outside link.
 */
import React, {useCallback, useEffect, useRef, useState} from 'react';
import {
  FlatList,
  Linking,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import {useNavigation} from '@react-navigation/native';
import {BANNER_WEB_HOSTS} from '../../core/config';
import {gradient} from '../../platform/gradient';
import {image} from '../../platform/image';
import {Skeleton, spacing} from '../../ui';
import {bannerAction} from './bannerLink';
import {cachedBanners, isBannerCacheFresh, storeBanners} from './bannerCache';
import {bannersApi, type Banner} from './bannersApi';
import {swallow} from '../../platform/devReport';

export const BANNER_ADVANCE_MS = 5_000;

/** The carousel's box: the window less the side margins, 4 : 3 up to 420 high. */
export function bannerSize(windowWidth: number): {width: number; height: number} {
  // A box 300 wide is 400 high; from a width of 315 on, the height stays at 420.
  const width = windowWidth - 2 * spacing.lg;
  return {width, height: Math.min((width * 4) / 3, 420)};
}

/**
 * The overloads tie each route name to its own params, so a mismatched pair does not compile.
 */
interface BannerNavigation {
  navigate(name: 'SessionDetail', params: {id: number}): void;
  navigate(name: 'Web', params: {initialPath: string}): void;
}

/** Loads once per carousel: the fresh cache as it is, otherwise shown stale while refetched. */
function useBanners() {
  const [banners, setBanners] = useState<Banner[]>(() => cachedBanners() ?? []);
  // Only a null from the cache starts with the skeleton; a cached empty list counts as loaded and
  // leads to the placeholder.
  const [loading, setLoading] = useState(() => cachedBanners() === null);
  useEffect(() => {
    if (isBannerCacheFresh()) {
      setLoading(false);
      return undefined;
    }
    // Cleared on unmount: a late answer is still stored for the next carousel but no longer
    // touches this one's state.
    let shown = true;
    // A failure only ends the loading and leaves the list alone, so stale slides stay up and an
    // empty list gives way to the placeholder.
    bannersApi.getActive().then(
      list => {
        // Filtered before storing, so later carousels can take the cached list as it is.
        const active = list.filter(banner => banner.status === 'ACTIVE');
        storeBanners(active);
        if (shown) {
          setBanners(active);
          setLoading(false);
        }
      },
      () => shown && setLoading(false),
    );
    return () => {
      shown = false;
    };
  }, []);
  return {banners, loading};
}

/** The active banners, one slide at a time, advancing by itself every five seconds. */
export function HomeBanner() {
  const navigation = useNavigation<BannerNavigation>();
  const {width, height} = bannerSize(useWindowDimensions().width);
  const {banners, loading} = useBanners();
  const [index, setIndex] = useState(0);
  const indexRef = useRef(0);
  const listRef = useRef<FlatList<Banner>>(null);
  // Refreshed on each render so that the timer and the scroll handler, which are not rebuilt when
  // the window is resized, still use the current slide width.
  const widthRef = useRef(width);
  widthRef.current = width;

  const count = banners.length;
  useEffect(() => {
    if (count <= 1) {
      return undefined;
    }
    const timer = setInterval(() => {
      // Reads the ref because the interval's closure would keep the index of the render that
      // started it. With three slides the order is 0, 1, 2, 0.
      const next = (indexRef.current + 1) % count;
      indexRef.current = next;
      setIndex(next);
      listRef.current?.scrollToOffset({offset: next * widthRef.current, animated: true});
    }, BANNER_ADVANCE_MS);
    // A changed count starts a new interval; without this the old one would keep running with the
    // old count.
    return () => clearInterval(timer);
  }, [count]);

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The nearest slide wins: an offset of 500 at width 300 is 1.67 and rounds to 2. A zero width
    // gives a non-finite result, which is ignored, and an unchanged index skips the redraw, as
    // scroll events come many times per swipe.
    const next = Math.round(event.nativeEvent.contentOffset.x / widthRef.current);
    if (Number.isFinite(next) && next !== indexRef.current) {
      indexRef.current = next;
      setIndex(next);
    }
  }, []);

  const open = useCallback(
    (banner: Banner) => {
      // No action means the tap does nothing. For an outside link, openURL runs inside a `then`,
      // so even a synchronous throw becomes a rejection that the catch takes.
      const action = bannerAction(banner, BANNER_WEB_HOSTS);
      if (action?.kind === 'detail') {
        navigation.navigate('SessionDetail', {id: action.id});
      } else if (action?.kind === 'web') {
        navigation.navigate('Web', {initialPath: action.initialPath});
      } else if (action?.kind === 'outside') {
        // Its outcome is not awaited; a refusal of the system is no concern of the tap.
        Promise.resolve()
          .then(() => Linking.openURL(action.url))
          .catch(swallow('home banner: outside link'));
      }
    },
    [navigation],
  );

  // Has to precede the empty check, since the list is also empty during a first load and the
  // placeholder would flash up.
  if (loading) {
    return <Skeleton width={width} height={height} borderRadius={16} style={styles.box} />;
  }
  // Reached when no banner is active as well as after a failed first load. The placeholder has its
  // own fixed height, not the carousel's.
  if (count === 0) {
    return (
      <gradient.GradientView
        testID="home-banner-placeholder"
        colors={['#fff6fb', '#fed1e4', '#fff6fb']}
        start={{x: 0, y: 0}}
        end={{x: 1, y: 1}}
        style={[styles.box, styles.placeholder, {width}]}
      />
    );
  }
  // Slides are exactly as wide as the list, so paging, getItemLayout and the timer's `next *
  // width` agree on where each one starts. The dots lie over the slides and ignore touches, so a
  // tap on them reaches the banner beneath.
  return (
    <View style={[styles.box, {width, height}]} testID="home-banner">
      <FlatList
        ref={listRef}
        data={banners}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        keyExtractor={banner => String(banner.id)}
        onScroll={onScroll}
        scrollEventThrottle={16}
        getItemLayout={(_, at) => ({length: width, offset: width * at, index: at})}
        renderItem={({item}) => (
          <Pressable
            onPress={() => open(item)}
            accessibilityRole="button"
            testID={`home-banner-${item.id}`}
            style={[styles.slide, {width, height}]}>
            {item.imageUrl ? (
              <image.RemoteImage
                uri={item.imageUrl}
                width={width}
                height={height}
                priority="high"
              />
            ) : null}
          </Pressable>
        )}
      />
      {count > 1 && (
        <View style={styles.dots} pointerEvents="none" testID="home-banner-dots">
          {banners.map((banner, at) => (
            <View
              key={String(banner.id)}
              testID={`home-banner-dot-${at}`}
              accessibilityState={{selected: at === index}}
              style={[styles.dot, at === index && styles.dotCurrent]}
            />
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * The box clips its slides to the rounded corners; a dot's radius is half its side of 7, which
 * makes it a circle.
 */
const styles = StyleSheet.create({
  box: {alignSelf: 'center', borderRadius: 16, overflow: 'hidden', marginTop: spacing.sm},
  placeholder: {height: 120},
  slide: {backgroundColor: '#000'},
  dots: {
    position: 'absolute',
    bottom: 12,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: {
    width: 7,
    height: 7,
    borderRadius: 3.5,
    marginHorizontal: 3,
    backgroundColor: 'rgba(255, 255, 255, 0.5)',
  },
  dotCurrent: {backgroundColor: '#fff', transform: [{scale: 1.15}]},
});
