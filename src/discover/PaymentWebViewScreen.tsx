/*
 * Registers a placeholder titled '결제' under the name PaymentWebViewScreen.
 */
import {createPlaceholderScreen} from '../ui/PlaceholderScreen';

export const PaymentWebViewScreen = createPlaceholderScreen('PaymentWebViewScreen', '결제');
