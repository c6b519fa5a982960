import {createPlaceholderScreen} from '../../ui/PlaceholderScreen';

export const BookingListScreen = createPlaceholderScreen('BookingListScreen', '예약 내역');
