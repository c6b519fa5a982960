/*
 * Builds the waiting room screen from the shared placeholder factory.
 */
import {createPlaceholderScreen} from '../ui/PlaceholderScreen';

export const WaitingRoomScreen = createPlaceholderScreen('WaitingRoomScreen', '대기실');
