/*
 * Builds the FAQ screen from the shared placeholder factory, without logic of its own.
 */
import {createPlaceholderScreen} from '../ui/PlaceholderScreen';

export const FaqScreen = createPlaceholderScreen('FaqScreen', 'FAQ');
