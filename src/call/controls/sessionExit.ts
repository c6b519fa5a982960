import type {CallContext} from '../context/callContext';
import {MAIN_TABS} from '../leave/leaveCallScreen';
import {reportSwallowed, swallow} from '../../platform/devReport';

/** After the overlay has closed, the participated-sessions tab opens. */
export const FAVORITES_AFTER_CLOSE_MS = 300;

/**
 * Where the session-complete notice leads: the call is cleaned up, then the overlay closes and
 * the participated-sessions tab opens, or a route screen goes back to the main tabs.
 */
export function exitAfterSessionComplete(context: CallContext): void {
  try {
    Promise.resolve(context.cleanupCallNowRef.current()).catch(
      swallow('session exit: call clean-up'),
    );
  } catch (failure) {
    // The screen is left whatever the clean-up did.
    reportSwallowed('session exit: call clean-up', failure);
  }
  const onClose = context.onCloseRef.current;
  const navigation = context.navigationRef.current;
  if (onClose) {
    onClose();
    context.timers.setTimeout(() => {
      try {
        navigation?.openMainTab?.('FavoritesTab');
      } catch (failure) {
        // No tab to open while the app is going away.
        reportSwallowed('session exit: favourites tab', failure);
      }
    }, FAVORITES_AFTER_CLOSE_MS);
    return;
  }
  navigation?.reset(MAIN_TABS);
}
