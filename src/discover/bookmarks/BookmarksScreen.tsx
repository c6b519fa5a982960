import {createPlaceholderScreen} from '../../ui/PlaceholderScreen';

export const BookmarksScreen = createPlaceholderScreen('BookmarksScreen', '북마크');
