import {createPlaceholderScreen} from '../ui/PlaceholderScreen';

export const MyPageStackNavigator = createPlaceholderScreen('MyPageStackNavigator', '마이페이지');
