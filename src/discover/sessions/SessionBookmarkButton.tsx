/*
 * Draws a bookmark toggle for the corner of a session's picture and passes presses to the shared
 * bookmark store. The mark and the spinner both come from that store, so the button keeps no state
 * of its own. A signed-out press opens sign-in instead of toggling.
 */
import React, {memo} from 'react';
import {ActivityIndicator, Pressable, StyleSheet} from 'react-native';
import {useNavigation} from '@react-navigation/native';
import {useAuthStore} from '../../core/auth/useAuthStore';
import type {Session} from '../../core/sessions/sessionTypes';
import {icons} from '../../platform/icons';
import {colors} from '../../ui';
import {useSessionBookmarkStore} from '../bookmarks/useSessionBookmarkStore';
import {ACCENT} from './salePhase';

interface SessionBookmarkButtonProps {
  sessionId: Session['id'];
  /** How far the touch area reaches beyond each side. */
  reach?: number;
}

/** The bookmark mark of one session: it reads and redraws for that session alone. */
function SessionBookmarkButtonView({sessionId, reach = 8}: SessionBookmarkButtonProps) {
  const navigation = useNavigation<{navigate(name: 'Auth'): void}>();
  // The store's set and map are looked up by number, so an id that arrives as the string "12" has
  // to become 12 to be found.
  const key = Number(sessionId);
  // The selectors return plain booleans, so a change to another session's entry gives the same
  // value and causes no redraw.
  const bookmarked = useSessionBookmarkStore(state => state.ids.has(key));
  const busy = useSessionBookmarkStore(state => state.busy.get(key) === true);
  const press = () => {
    // Read at the moment of the press, so the button need not subscribe to the sign-in state.
    if (!useAuthStore.getState().isAuthenticated) {
      navigation.navigate('Auth');
    } else if (!busy) {
      useSessionBookmarkStore.getState().toggle(sessionId);
    }
  };
  return (
    <Pressable
      style={styles.bookmark}
      hitSlop={reach}
      onPress={press}
      accessibilityRole="button"
      accessibilityLabel={bookmarked ? '북마크 해제' : '북마크 추가'}
      accessibilityState={{busy}}>
      {busy ? (
        <ActivityIndicator size="small" color={ACCENT} />
      ) : bookmarked ? (
        <icons.Icon name="bookmark" size={22} color={ACCENT} />
      ) : (
        <icons.Icon
          name="bookmark-outline"
          size={22}
          color={colors.neutral.white}
          style={styles.iconShadow}
        />
      )}
    </Pressable>
  );
}

/** Drawn again only when its own mark or busy flag changes, not when its card's clock ticks. */
export const SessionBookmarkButton = memo(SessionBookmarkButtonView);

/**
 * Placed against the parent's corner. The 32-point box with the default reach of 8 on each side
 * gives a touch area of 48.
 */
const styles = StyleSheet.create({
  bookmark: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 32,
    height: 32,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconShadow: {
    textShadowColor: 'rgba(0, 0, 0, 0.45)',
    textShadowOffset: {width: 0, height: 1},
    textShadowRadius: 3,
  },
});
