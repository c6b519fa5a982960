/*
 * Builds a placeholder titled "위너 코드" from the shared factory, without its own logic.
 */
import {createPlaceholderScreen} from '../ui/PlaceholderScreen';

export const WinnerClaimScreen = createPlaceholderScreen('WinnerClaimScreen', '위너 코드');
