import {useCallback, useEffect} from 'react';
import {useFocusEffect, useIsFocused} from '@react-navigation/native';
import {useAuthStore} from '../../core/auth/useAuthStore';
import {useSessionDetailStore} from '../../core/sessions/useSessionDetailStore';
import type {Session} from '../../core/sessions/sessionTypes';
import {useBookingStore} from '../../core/bookings/useBookingStore';
import {isFan, type SessionRouteId} from './sessionDetailRules';
import {useSessionStatusReload} from './useSessionStatusReload';

export interface SessionDetailView {
  /** The held session, only when it is the route's own (a late answer for another id is not shown). */
  session: Session | null;
  loading: boolean;
  error: string | null;
  reload: () => void;
}

/** The detail's loads: on show and on a changed user, on every focus, and on the socket's word. */
export function useSessionDetail(routeId: SessionRouteId): SessionDetailView {
  const user = useAuthStore(state => state.user);
  const fan = isFan(user);
  const held = useSessionDetailStore(state => state.session);
  const loading = useSessionDetailStore(state => state.loading);
  const error = useSessionDetailStore(state => state.error);
  const focused = useIsFocused();

  const reload = useCallback(() => {
    useSessionDetailStore.getState().loadSession(routeId);
  }, [routeId]);

  useEffect(() => {
    const {clear, loadSession} = useSessionDetailStore.getState();
    clear();
    loadSession(routeId);
    if (fan) {
      useBookingStore.getState().loadBookings(1);
    }
    return clear;
  }, [routeId, user, fan]);

  useFocusEffect(reload);
  useSessionStatusReload(routeId, focused, reload);

  const session = held && String(held.id) === String(routeId) ? held : null;
  return {session, loading, error, reload};
}
