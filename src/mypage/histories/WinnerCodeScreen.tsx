import {createPlaceholderScreen} from '../../ui/PlaceholderScreen';

export const WinnerCodeScreen = createPlaceholderScreen('WinnerCodeScreen', '당첨코드입력');
