/*
 * Builds a screen through the shared placeholder factory, adding no logic.
 */
import {createPlaceholderScreen} from '../../ui/PlaceholderScreen';

export const AdminSessionsScreen = createPlaceholderScreen('AdminSessionsScreen', '나의 세션');
