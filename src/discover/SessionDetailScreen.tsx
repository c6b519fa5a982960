/*
 * Registers a placeholder titled '세션 상세' as the session detail screen.
 */
import {createPlaceholderScreen} from '../ui/PlaceholderScreen';

export const SessionDetailScreen = createPlaceholderScreen('SessionDetailScreen', '세션 상세');
