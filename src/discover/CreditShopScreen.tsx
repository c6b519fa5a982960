/*
 * Registers a placeholder titled '크레딧 샵' as the credit shop screen.
 */
import {createPlaceholderScreen} from '../ui/PlaceholderScreen';

export const CreditShopScreen = createPlaceholderScreen('CreditShopScreen', '크레딧 샵');
