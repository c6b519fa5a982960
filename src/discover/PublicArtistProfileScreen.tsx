import {createPlaceholderScreen} from '../ui/PlaceholderScreen';

export const PublicArtistProfileScreen = createPlaceholderScreen(
  'PublicArtistProfileScreen',
  '아티스트',
);
