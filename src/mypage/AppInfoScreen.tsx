/*
 * Gets its whole screen from the placeholder factory, adding no behaviour.
 */
import {createPlaceholderScreen} from '../ui/PlaceholderScreen';

export const AppInfoScreen = createPlaceholderScreen('AppInfoScreen', '앱 정보');
