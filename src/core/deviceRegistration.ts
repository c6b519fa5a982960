// Old path, kept while the web host still imports it from here.
export * from './device/deviceRegistration';
