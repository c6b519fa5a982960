/*
 * Renders a read-only card from the form's current texts and keeps no state, so new texts from the
 * parent redraw it. The helpers of artistProfileForm shorten or join the texts. A line with
 * nothing to show is dropped instead of leaving a gap, except the name, which falls back to a
 * placeholder.
 */
import React from 'react';
import {StyleSheet, Text, View} from 'react-native';
import {gradient} from '../../platform/gradient';
import {icons} from '../../platform/icons';
import {
  SNS_SERVICES,
  initialOf,
  previewAffiliation,
  previewBio,
  type ArtistProfileForm,
} from './artistProfileForm';
import {profileLook} from './profileLook';

/**
 * The badge is a circle because its corner radius is half of this side: 56 gives 28.
 */
const BADGE = 56;

/** The profile as fans see it, drawn from the form as it is typed; never the picture. */
export function ProfilePreview({form, email}: {form: ArtistProfileForm; email?: string}) {
  // Null when both texts are empty, which drops the line; '별빛' and '제프라' give '별빛 • 제프라'.
  const affiliation = previewAffiliation(form.groupName, form.agency);
  // Here blanks count as a link: the logo shows for any text.
  const links = SNS_SERVICES.filter(service => form[service.key] !== '');
  // The bio is limited twice: previewBio cuts 51 units to 50 and an ellipsis, then numberOfLines
  // holds the result to two lines where the card is narrow. The badge takes the first character of
  // the name, else of the e-mail, else '?'.
  return (
    <View style={styles.card} testID="profile-preview">
      <gradient.GradientView
        colors={profileLook.accent}
        start={{x: 0, y: 0}}
        end={{x: 1, y: 1}}
        style={styles.badge}>
        <Text style={styles.initial}>{initialOf(form.artistName, email)}</Text>
      </gradient.GradientView>
      <View style={styles.texts}>
        <Text style={styles.name}>{form.artistName || '아티스트명'}</Text>
        {affiliation ? <Text style={styles.affiliation}>{affiliation}</Text> : null}
        {form.bio ? (
          <Text style={styles.bio} numberOfLines={2}>
            {previewBio(form.bio)}
          </Text>
        ) : null}
        {links.length > 0 ? (
          <View style={styles.logos}>
            {links.map(service => (
              <icons.Icon
                key={service.kind}
                name={service.logo}
                size={18}
                color={profileLook.dim}
                testID={`preview-logo-${service.kind}`}
              />
            ))}
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    gap: 14,
    borderRadius: 18,
    padding: 16,
    backgroundColor: profileLook.panel,
    borderWidth: 1,
    borderColor: profileLook.line,
  },
  badge: {
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initial: {color: profileLook.text, fontSize: 22, fontWeight: '800'},
  texts: {flex: 1},
  name: {color: profileLook.text, fontSize: 17, fontWeight: '700'},
  affiliation: {color: profileLook.dim, fontSize: 13, marginTop: 2},
  bio: {color: profileLook.dim, fontSize: 13, marginTop: 6, lineHeight: 18},
  logos: {flexDirection: 'row', gap: 10, marginTop: 8},
});
