/*
 * Registers a placeholder titled '결제' (payment) as the checkout screen.
 */
import {createPlaceholderScreen} from '../ui/PlaceholderScreen';

export const CheckoutScreen = createPlaceholderScreen('CheckoutScreen', '결제');
