import {createPlaceholderScreen} from '../../ui/PlaceholderScreen';

export const NotificationScreen = createPlaceholderScreen('NotificationScreen', '알림');
