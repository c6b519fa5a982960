/*
 * Lets an artist edit the public profile and see the result before saving. The user in the auth
 * store fills one form object; fields, link cards and preview all read from that object, and
 * typing writes back to it through a single setter. Saving goes through a hook that gets the
 * current form and reports progress and the toast text. A change of the stored user flows the
 * other way and rebuilds the form, and a settled sign-out closes the screen.
 */
import React, {useCallback, useEffect, useState} from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import {useNavigation} from '@react-navigation/native';
import {useAuthStore} from '../../core/auth/useAuthStore';
import {useSettledUserKey} from '../../core/auth/useSignedInLoad';
import {gradient} from '../../platform/gradient';
import {icons} from '../../platform/icons';
import type {IconName} from '../../platform/icons.types';
import {image} from '../../platform/image';
import {SafeAreaWrapper} from '../../ui';
import {
  EMPTY_FORM,
  SNS_SERVICES,
  formFromUser,
  handleOf,
  initialOf,
  type ArtistProfileForm,
  type ProfileKey,
  type SnsKind,
} from './artistProfileForm';
import {Field} from './ProfileField';
import {ProfilePreview} from './ProfilePreview';
import {profileLook} from './profileLook';
import {SnsCard} from './SnsCard';
import {useArtistProfileSave} from './useArtistProfileSave';

/**
 * Side of the picture and of the initial that replaces it; half of it, 44, is the corner radius
 * that makes both round.
 */
const AVATAR = 88;

/**
 * Drawn in this order, above the link cards. Adding an entry is enough to get an input on the
 * screen, provided its key exists in the form.
 */
const BASIC_FIELDS: Array<{
  /**
   * Names the form property to read and write and doubles as the React key, so each may occur
   * once.
   */
  key: ProfileKey;
  label: string;
  placeholder: string;
  /**
   * Left out for the bio, which is drawn without an icon.
   */
  icon?: IconName;
  /**
   * Height in text lines; only the bio sets it, the others leave the choice to the field.
   */
  lines?: number;
}> = [
  {
    key: 'artistName',
    label: '아티스트명 (활동명)',
    placeholder: '팬들에게 보여질 이름',
    icon: 'person-outline',
  },
  {key: 'agency', label: '소속사', placeholder: '소속 기관 (선택사항)', icon: 'business-outline'},
  {key: 'groupName', label: '그룹명', placeholder: '소속 그룹 (선택사항)', icon: 'people-outline'},
  {key: 'bio', label: '자기소개', placeholder: '팬들에게 나를 소개해보세요 ✨', lines: 3},
];

/** The artist's public profile: four fields, three links and a preview, saved all at once. */
export function ArtistProfileEditScreen() {
  const navigation = useNavigation();
  // Selects the user alone, so other changes in the store do not redraw the editor.
  const user = useAuthStore(state => state.user);
  // Not while the sign-in is still being restored: that user is on the way.
  const signedOut = useSettledUserKey() === '';
  // The initialiser runs on the first render only, so a user already known fills the inputs at
  // once instead of after an empty first frame. Without a user the form starts empty and the
  // effect below fills it when one arrives.
  const [form, setForm] = useState<ArtistProfileForm>(() =>
    user ? formFromUser(user) : EMPTY_FORM,
  );
  // Holds one kind, not a flag per card, so opening TikTok and then YouTube closes TikTok by
  // itself. Null means that no card is open.
  const [editing, setEditing] = useState<SnsKind | null>(null);
  const {saving, toast, save} = useArtistProfileSave(form);

  useEffect(() => {
    // With no screen below there is nothing to go back to, and React Navigation would report an
    // unhandled action.
    if (signedOut && navigation.canGoBack()) {
      navigation.goBack();
    }
  }, [signedOut, navigation]);

  // A new user record replaces the whole form; unsaved edits go with it.
  useEffect(() => {
    // Also runs when a save stores a new user. A null user is skipped, so signing out does not
    // rebuild the form; the spinner is shown then anyway.
    if (user) {
      setForm(formFromUser(user));
    }
  }, [user]);

  // Works from the current state, not from a form captured at render time. That keeps the empty
  // dependency list correct, and two changes made before a redraw both survive.
  const setField = useCallback(
    (key: ProfileKey, text: string) => setForm(current => ({...current, [key]: text})),
    [],
  );
  const endEditing = useCallback(() => setEditing(null), []);

  // Must stay below all the hooks, because React needs the same hooks in the same order on each
  // render. It covers two moments: the sign-in is still being restored, or the user is gone and
  // the effect above is about to leave.
  if (!user) {
    return (
      <View style={styles.blank} testID="screen-ArtistProfileEditScreen">
        <ActivityIndicator color={profileLook.text} />
      </View>
    );
  }

  // Name, initial and preview read the form and so follow the typing, whereas the picture and the
  // handle come from the stored user. Taps are set to "handled", so a button in the scroll view
  // reacts to the first tap while the keyboard is open. The toast layer takes no touches and
  // leaves what lies under it usable. While saving, the button is disabled and its gradient gets a
  // single grey colour.
  return (
    <SafeAreaWrapper backgroundColor={profileLook.ground}>
      <gradient.GradientView
        colors={profileLook.backdrop}
        start={{x: 0, y: 0}}
        end={{x: 0, y: 1}}
        style={styles.fill}
        testID="screen-ArtistProfileEditScreen">
        <KeyboardAvoidingView
          style={styles.fill}
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
          <View style={styles.header}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="뒤로"
              hitSlop={10}
              onPress={() => navigation.goBack()}>
              <icons.Icon name="chevron-back" size={26} color={profileLook.text} />
            </Pressable>
            <Text style={styles.title}>아티스트 프로필</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityState={{disabled: saving}}
              disabled={saving}
              onPress={save}
              testID="artist-profile-save">
              <gradient.GradientView
                colors={saving ? [profileLook.disabled] : profileLook.accent}
                start={{x: 0, y: 0}}
                end={{x: 1, y: 0}}
                style={styles.save}>
                {saving ? (
                  <ActivityIndicator size="small" color={profileLook.text} testID="save-spinner" />
                ) : (
                  <Text style={styles.saveText}>저장</Text>
                )}
              </gradient.GradientView>
            </Pressable>
          </View>
          <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
            <View style={styles.profileCard}>
              {user.profileImage ? (
                <image.RemoteImage
                  uri={user.profileImage}
                  width={AVATAR}
                  height={AVATAR}
                  style={styles.avatar}
                  testID="artist-profile-picture"
                />
              ) : (
                <gradient.GradientView
                  colors={profileLook.accent}
                  start={{x: 0, y: 0}}
                  end={{x: 1, y: 1}}
                  style={styles.avatarInitial}>
                  <Text style={styles.initial} testID="artist-profile-initial">
                    {initialOf(form.artistName, user.email)}
                  </Text>
                </gradient.GradientView>
              )}
              <Text style={styles.name}>{form.artistName || '아티스트명을 입력하세요'}</Text>
              <Text style={styles.handle}>@{handleOf(user.email)}</Text>
            </View>

            <Text style={styles.section}>기본 정보</Text>
            {BASIC_FIELDS.map(field => (
              <Field
                key={field.key}
                label={field.label}
                value={form[field.key]}
                onChangeText={text => setField(field.key, text)}
                placeholder={field.placeholder}
                icon={field.icon}
                lines={field.lines}
              />
            ))}

            <Text style={styles.section}>SNS 연결</Text>
            <Text style={styles.sectionNote}>SNS 계정을 연결하여 팬들과 더 가까워지세요</Text>
            {SNS_SERVICES.map(service => (
              <SnsCard
                key={service.kind}
                service={service}
                value={form[service.key]}
                editing={editing === service.kind}
                onEdit={setEditing}
                onChange={setField}
                onDone={endEditing}
              />
            ))}

            <Text style={styles.section}>👀 팬들에게 보이는 모습</Text>
            <ProfilePreview form={form} email={user.email} />
          </ScrollView>
        </KeyboardAvoidingView>
        {toast ? (
          <View style={styles.toastLayer} pointerEvents="none">
            <View style={styles.toast} testID="artist-profile-toast">
              <icons.Icon name="checkmark-circle" size={16} color={profileLook.text} />
              <Text style={styles.toastText}>{toast}</Text>
            </View>
          </View>
        ) : null}
      </gradient.GradientView>
    </SafeAreaWrapper>
  );
}

/**
 * The toast is placed at 64, which is 8 below the header of 56; change the two together. The save
 * button has a minimum width of 64 and a fixed height of 34, so it does not collapse when the
 * spinner takes the place of the label.
 */
const styles = StyleSheet.create({
  fill: {flex: 1},
  blank: {
    flex: 1,
    backgroundColor: profileLook.ground,
    alignItems: 'center',
    justifyContent: 'center',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    height: 56,
  },
  title: {color: profileLook.text, fontSize: 17, fontWeight: '700'},
  save: {
    minWidth: 64,
    height: 34,
    borderRadius: 17,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveText: {color: profileLook.text, fontSize: 14, fontWeight: '700'},
  page: {paddingHorizontal: 20, paddingBottom: 40},
  profileCard: {alignItems: 'center', paddingVertical: 20},
  avatar: {borderRadius: AVATAR / 2},
  avatarInitial: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initial: {color: profileLook.text, fontSize: 34, fontWeight: '800'},
  name: {color: profileLook.text, fontSize: 20, fontWeight: '700', marginTop: 12},
  handle: {color: profileLook.faint, fontSize: 13, marginTop: 4},
  section: {
    color: profileLook.text,
    fontSize: 16,
    fontWeight: '700',
    marginTop: 20,
    marginBottom: 10,
  },
  sectionNote: {color: profileLook.faint, fontSize: 12, marginTop: -4, marginBottom: 12},
  toastLayer: {position: 'absolute', top: 64, left: 0, right: 0, alignItems: 'center'},
  toast: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: profileLook.success,
    borderRadius: 20,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  toastText: {color: profileLook.text, fontSize: 13, fontWeight: '600'},
});
