/*
 * Builds a placeholder titled "참여한 세션", that is sessions taken part in, not favourites.
 */
import {createPlaceholderScreen} from '../ui/PlaceholderScreen';

export const FavoritesScreen = createPlaceholderScreen('FavoritesScreen', '참여한 세션');
