// The record is defined beside the native call module that hands it over; the app reads it from here.
export type {CallLaunchParams, CallRole, CallSource} from '../platform/callLaunchParams';
