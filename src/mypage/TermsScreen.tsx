/*
 * Builds the terms of use screen from the shared placeholder factory, without its own logic.
 */
import {createPlaceholderScreen} from '../ui/PlaceholderScreen';

export const TermsScreen = createPlaceholderScreen('TermsScreen', '이용약관');
