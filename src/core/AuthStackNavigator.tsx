/*
 * Exports a placeholder screen built from a name and Korean title.
 */
import {createPlaceholderScreen} from '../ui/PlaceholderScreen';

export const AuthStackNavigator = createPlaceholderScreen('AuthStackNavigator', '로그인');
