/*
 * Registers a placeholder titled '결제 완료' as the payment success screen.
 */
import {createPlaceholderScreen} from '../ui/PlaceholderScreen';

export const PaymentSuccessScreen = createPlaceholderScreen('PaymentSuccessScreen', '결제 완료');
