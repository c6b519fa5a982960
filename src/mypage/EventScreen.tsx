/*
 * Builds the events screen from the shared placeholder factory, without logic of its own.
 */
import {createPlaceholderScreen} from '../ui/PlaceholderScreen';

export const EventScreen = createPlaceholderScreen('EventScreen', '이벤트');
