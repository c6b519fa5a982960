/*
 * Registers a placeholder titled '결제' under the name PaymentIapScreen.
 */
import {createPlaceholderScreen} from '../ui/PlaceholderScreen';

export const PaymentIapScreen = createPlaceholderScreen('PaymentIapScreen', '결제');
