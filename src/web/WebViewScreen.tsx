/*
 * Exports a screen component made by the shared placeholder factory from a name and a label.
 */
import {createPlaceholderScreen} from '../ui/PlaceholderScreen';

export const WebViewScreen = createPlaceholderScreen('WebViewScreen', '웹');
