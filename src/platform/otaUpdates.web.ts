/*
 * Hands the root component back unchanged, so the browser build adds no updater.
 */
import type {OtaUpdatesApi} from './otaUpdates.types';

export const otaUpdates = {
  withOtaUpdates: component => component,
} satisfies OtaUpdatesApi;
