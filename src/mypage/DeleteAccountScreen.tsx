/*
 * Only a placeholder screen: no account is deleted by this code.
 */
import {createPlaceholderScreen} from '../ui/PlaceholderScreen';

export const DeleteAccountScreen = createPlaceholderScreen('DeleteAccountScreen', '계정 삭제');
