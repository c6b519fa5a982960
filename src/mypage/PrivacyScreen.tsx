/*
 * Builds the privacy policy screen from the shared placeholder factory, without its own logic.
 */
import {createPlaceholderScreen} from '../ui/PlaceholderScreen';

export const PrivacyScreen = createPlaceholderScreen('PrivacyScreen', '개인정보처리방침');
