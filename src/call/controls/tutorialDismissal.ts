import {keyValueStore} from '../../platform/keyValueStore';
import {reportSwallowed} from '../../platform/devReport';

export const TUTORIAL_DISMISSED_KEY = '@zefra_call_tutorial_dismissed';

/** Whether "다시 보지 않기" was chosen on an earlier screen; a failed read shows the tutorial. */
export async function readTutorialDismissed(): Promise<boolean> {
  try {
    return (await keyValueStore.getItem(TUTORIAL_DISMISSED_KEY)) === 'true';
  } catch {
    return false;
  }
}

export async function storeTutorialDismissed(): Promise<void> {
  try {
    await keyValueStore.setItem(TUTORIAL_DISMISSED_KEY, 'true');
  } catch (failure) {
    // Not remembered: the tutorial shows again on a later screen.
    reportSwallowed('tutorial: dismissal write', failure);
  }
}
