/*
 * Builds the customer support screen from the shared placeholder factory, without its own logic.
 */
import {createPlaceholderScreen} from '../ui/PlaceholderScreen';

export const SupportScreen = createPlaceholderScreen('SupportScreen', '고객센터');
