import {createPlaceholderScreen} from '../../ui/PlaceholderScreen';

export const ArchiveScreen = createPlaceholderScreen('ArchiveScreen', '아카이브');
