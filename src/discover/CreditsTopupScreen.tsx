/*
 * Registers a placeholder titled '크레딧 충전' as the credit top-up screen.
 */
import {createPlaceholderScreen} from '../ui/PlaceholderScreen';

export const CreditsTopupScreen = createPlaceholderScreen('CreditsTopupScreen', '크레딧 충전');
