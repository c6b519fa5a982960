/*
 * Wraps the root component with the update kit; an optional update waits for a restart, a
 * mandatory one does not.
 */
import codePush from '@revopush/react-native-code-push';
import type {OtaUpdatesApi} from './otaUpdates.types';

export const otaUpdates = {
  withOtaUpdates: component =>
    codePush({
      checkFrequency: codePush.CheckFrequency.ON_APP_START,
      installMode: codePush.InstallMode.ON_NEXT_RESTART,
      mandatoryInstallMode: codePush.InstallMode.IMMEDIATE,
    })(component),
} satisfies OtaUpdatesApi;
