import {createPlaceholderScreen} from '../../ui/PlaceholderScreen';

export const CreditsScreen = createPlaceholderScreen('CreditsScreen', '크레딧');
