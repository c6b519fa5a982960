export * from '../../core/bookings/bookingsApi';
