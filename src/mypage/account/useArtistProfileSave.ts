/*
 * Saves the artist profile form and supplies the state its screen shows: `saving`, the toast text
 * and the `save` function. A success merges the texts into the stored user and shows a toast for
 * TOAST_MS; a failure raises an alert and leaves the stored user alone.
 */
import {useCallback, useEffect, useRef, useState} from 'react';
import {authApi} from '../../core/auth/authApi';
import {useAuthStore} from '../../core/auth/useAuthStore';
import {alert} from '../../platform/alert';
import {failureOrTextMessage} from '../../platform/failureMessage';
import type {ArtistProfileForm} from './artistProfileForm';

export const SAVED_TOAST = '프로필이 저장되었습니다';
export const TOAST_MS = 2400;
const SAVE_FAILED = '프로필 저장에 실패했습니다.';

/**
 * One save at a time of all seven texts as they stand. The form's values win over the answer
 * in the stored user; the toast's timer goes with the screen.
 */
export function useArtistProfileSave(form: ArtistProfileForm) {
  const [saving, setSaving] = useState(false);
  const [toast, setToast] = useState<string | null>(null);
  const running = useRef(false);
  const toastTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (toastTimer.current) {
        clearTimeout(toastTimer.current);
      }
    },
    [],
  );

  const showToast = useCallback((text: string) => {
    // A new toast cancels the running timer; otherwise a toast shown 2000 ms after another would
    // vanish after 400 ms.
    if (toastTimer.current) {
      clearTimeout(toastTimer.current);
    }
    setToast(text);
    toastTimer.current = setTimeout(() => {
      toastTimer.current = null;
      setToast(null);
    }, TOAST_MS);
  }, []);

  const save = useCallback(async () => {
    if (running.current) {
      return;
    }
    running.current = true;
    setSaving(true);
    const sent = {...form};
    try {
      const updated = await authApi.updateProfile(sent);
      // Read after the await, so changes made to the user during the request are kept. Later
      // spreads win: with bio 'a' stored, 'b' answered and 'c' sent, the store gets 'c'.
      const {user, updateUser} = useAuthStore.getState();
      updateUser({...user, ...updated, ...sent});
      showToast(SAVED_TOAST);
    } catch (failure) {
      alert.show('저장 실패', failureOrTextMessage(failure) || SAVE_FAILED);
    } finally {
      running.current = false;
      setSaving(false);
    }
  }, [form, showToast]);

  return {saving, toast, save};
}
