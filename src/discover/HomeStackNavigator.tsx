import {createPlaceholderScreen} from '../ui/PlaceholderScreen';

export const HomeStackNavigator = createPlaceholderScreen('HomeStackNavigator', '홈');
