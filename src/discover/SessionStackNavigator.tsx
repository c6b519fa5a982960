import {createPlaceholderScreen} from '../ui/PlaceholderScreen';

export const SessionStackNavigator = createPlaceholderScreen('SessionStackNavigator', '세션');
