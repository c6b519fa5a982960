/*
 * Draws the guide to the call controls as a modal and decides whether it may appear at all. Two
 * conditions must agree: the held tutorialVisible flag and a local state that starts by reading
 * the stored dismissal when the flag is already up at mount. Closing goes through the handler
 * passed in, while the permanent dismissal lowers the held flag itself and writes the choice to
 * storage, where the next mount finds it. Texts follow the subtitle language, and the list of
 * items depends on myRole.
 */
import React, {memo, useEffect, useState} from 'react';
import {Modal, Pressable, ScrollView, Text, View} from 'react-native';
import {getTutorialText, resolveUiLang, type TutorialTextKey} from '../../live/callTexts';
import {icons} from '../../platform/icons';
import type {IconName} from '../../platform/icons.types';
import {styles} from '../styles/callStyles';
import type {CallContext} from '../context/callContext';
import {useHeld} from '../context/useHeld';
import type {CallHandlers} from '../context/callHandlers';
import {readTutorialDismissed, storeTutorialDismissed} from './tutorialDismissal';

interface TutorialItem {
  icon: IconName;
  title: TutorialTextKey;
  desc: TutorialTextKey;
  /**
   * Left unset, the item is shown to both roles; true keeps it for the artist.
   */
  artistOnly?: boolean;
}

/**
 * Array order is display order. Each title key also serves as the React key and as the testID
 * suffix, so titles must stay unique.
 */
const ITEMS: readonly TutorialItem[] = [
  {icon: 'hand-left-outline', title: 'tapToggleTitle', desc: 'tapToggleDesc'},
  {icon: 'call-outline', title: 'callGuideTitle', desc: 'callGuideDesc', artistOnly: true},
  {icon: 'call', title: 'endCallTitle', desc: 'endCallDesc'},
  {icon: 'warning', title: 'reportTitle', desc: 'reportDesc'},
  {icon: 'globe-outline', title: 'langTitle', desc: 'langDesc'},
  {icon: 'text', title: 'subtitleTitle', desc: 'subtitleDesc'},
  {icon: 'mic', title: 'micTitle', desc: 'micDesc'},
  {icon: 'videocam', title: 'cameraTitle', desc: 'cameraDesc'},
];

/** Hides the tutorial and remembers it for later screens; the test call does not advance. */
export function handleDismissTutorialForever(context: CallContext): void {
  // The held flag goes down first, so the modal closes without waiting for the write to storage.
  context.setTutorialVisible(false);
  storeTutorialDismissed();
}

/**
 * 'reading' blocks the modal while storage is being asked, 'show' lets the held flag decide, and
 * 'dismissed' keeps it shut for the rest of this mount.
 */
type Stored = 'reading' | 'show' | 'dismissed';

/** The guide to the call's controls, shown once as a route screen opens unless dismissed before. */
export const TutorialModal = memo(function CallTutorialModal({
  context,
  handlers,
}: {
  context: CallContext;
  handlers: Pick<CallHandlers, 'handleCloseTutorial'>;
}) {
  const tutorialVisible = useHeld(context, held => held.tutorialVisible);
  const language = useHeld(context, held => held.subtitleLanguage);
  // Nothing shows until the stored choice is known, so a dismissed tutorial never flashes.
  const [stored, setStored] = useState<Stored>(() => (tutorialVisible ? 'reading' : 'show'));
  // Reads storage only from the 'reading' state. Mounted with the flag down, the component starts
  // at 'show' and storage is never asked. The promise has to resolve even when storage fails,
  // since a rejection would leave the state at 'reading' and the modal hidden.
  useEffect(() => {
    if (stored !== 'reading') {
      return;
    }
    // An answer that arrives after unmount or a change of context is dropped instead of setting
    // state.
    let live = true;
    readTutorialDismissed().then(dismissed => {
      if (!live) {
        return;
      }
      setStored(dismissed ? 'dismissed' : 'show');
      // The held flag is lowered too, so other readers of the held state don't take the tutorial
      // for open.
      if (dismissed) {
        context.setTutorialVisible(false);
      }
    });
    return () => {
      live = false;
    };
  }, [stored, context]);

  const text = getTutorialText(resolveUiLang(language));
  const isArtist = context.roles.myRole === 'artist';
  // Backdrop, card, close button and the platform's back request share this handler. The dismiss
  // button handles its own press, so this one doesn't run for it.
  const close = handlers.handleCloseTutorial;
  return (
    <Modal
      visible={tutorialVisible && stored === 'show'}
      transparent
      animationType="fade"
      onRequestClose={close}>
      <Pressable style={styles.tutorialOverlay} onPress={close} testID="tutorial-backdrop">
        <Pressable style={styles.tutorialCard} onPress={close} testID="tutorial-card">
          <ScrollView>
            <Text style={styles.tutorialTitle}>{text.title}</Text>
            <Text style={styles.tutorialSubtitle}>{text.subtitle}</Text>
            <View style={styles.tutorialList}>
              {ITEMS.filter(item => !item.artistOnly || isArtist).map(item => (
                <View
                  key={item.title}
                  style={styles.tutorialItem}
                  testID={`tutorial-${item.title}`}>
                  <View style={styles.tutorialIconWrap}>
                    <icons.Icon name={item.icon} size={18} color="#FFFFFF" />
                  </View>
                  <View style={styles.tutorialTextWrap}>
                    <Text style={styles.tutorialItemTitle}>{text[item.title]}</Text>
                    <Text style={styles.tutorialItemDesc}>{text[item.desc]}</Text>
                  </View>
                </View>
              ))}
            </View>
            <View style={styles.tutorialBtnRow}>
              <Pressable
                accessibilityRole="button"
                style={styles.tutorialDismissBtn}
                onPress={() => handleDismissTutorialForever(context)}
                testID="tutorial-dismiss">
                <Text style={styles.tutorialDismissBtnText}>{text.dismiss}</Text>
              </Pressable>
              <Pressable
                accessibilityRole="button"
                style={styles.tutorialCloseBtn}
                onPress={close}
                testID="tutorial-close">
                <Text style={styles.tutorialCloseBtnText}>{text.close}</Text>
              </Pressable>
            </View>
          </ScrollView>
        </Pressable>
      </Pressable>
    </Modal>
  );
});
