/*
 * Holds the state of a nickname field: opening fills it from the signed-in user, saving sends the
 * trimmed text and then updates the auth store. The text is mirrored in a ref, so the save
 * callback keeps one identity and still reads the latest input.
 */
import {useCallback, useRef, useState} from 'react';
import {alert} from '../../platform/alert';
import {useAuthStore} from '../../core/auth/useAuthStore';
import {displayNameOf} from './myPageUser';
import {profileApi} from './profileApi';
import {failureMessage} from '../../platform/failureMessage';

export const NICKNAME_MAX_LENGTH = 20;
const SAVE_FAILED = '닉네임 변경에 실패했습니다.';

/** In-place nickname editing: it closes only after a save the server accepted. */
export function useNicknameEditor() {
  const [editing, setEditing] = useState(false);
  const [input, setInput] = useState('');
  const [saving, setSaving] = useState(false);
  const inputRef = useRef(input);
  inputRef.current = input;

  const openEditor = useCallback(() => {
    const {user} = useAuthStore.getState();
    setInput(user?.nickname || displayNameOf(user));
    setEditing(true);
  }, []);

  const handleNicknameSave = useCallback(async () => {
    // Blank input is sent as null: '  ' trims to '' and becomes null, while ' abc ' goes as 'abc'.
    const nickname = inputRef.current.trim() || null;
    setSaving(true);
    try {
      const saved = await profileApi.saveNickname(nickname);
      // Read after the request, so the fallback merges the nickname into the user as it is by
      // then.
      const {user, updateUser} = useAuthStore.getState();
      updateUser(saved ?? {...user, nickname});
      setEditing(false);
    } catch (failure) {
      alert.show('오류', failureMessage(failure) || SAVE_FAILED);
    } finally {
      setSaving(false);
    }
  }, []);

  return {editing, input, setInput, saving, openEditor, handleNicknameSave};
}
