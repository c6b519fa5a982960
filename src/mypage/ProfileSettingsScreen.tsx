/*
 * Builds the profile settings screen from the shared placeholder factory, without its own logic.
 */
import {createPlaceholderScreen} from '../ui/PlaceholderScreen';

export const ProfileSettingsScreen = createPlaceholderScreen(
  'ProfileSettingsScreen',
  '프로필 설정',
);
