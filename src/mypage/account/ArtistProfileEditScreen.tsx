import {createPlaceholderScreen} from '../../ui/PlaceholderScreen';

export const ArtistProfileEditScreen = createPlaceholderScreen(
  'ArtistProfileEditScreen',
  '아티스트 프로필 편집',
);
