export * from '../../core/bookings/useBookingStore';
