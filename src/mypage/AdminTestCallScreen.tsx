/*
 * Makes a placeholder screen through the shared factory, without logic here.
 */
import {createPlaceholderScreen} from '../ui/PlaceholderScreen';

export const AdminTestCallScreen = createPlaceholderScreen('AdminTestCallScreen', '테스트 콜');
