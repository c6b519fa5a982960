/*
 * Creates a placeholder screen from a name and Korean text.
 */
import {createPlaceholderScreen} from '../ui/PlaceholderScreen';

export const AboutScreen = createPlaceholderScreen('AboutScreen', '소개');
