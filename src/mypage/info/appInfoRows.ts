import {Platform} from 'react-native';
import {deviceInfo} from '../../platform/deviceInfo';

/** The four lines of the app card, read once per opening. */
export function appInfoRows(): {label: string; value: string}[] {
  // The platform's own version: the API level on Android; the browser has none of its own.
  const osVersion = Platform.Version ?? deviceInfo.getSystemVersion();
  return [
    {label: '앱 버전', value: deviceInfo.getVersion()},
    {label: '빌드 번호', value: deviceInfo.getBuildNumber()},
    {label: '플랫폼', value: Platform.OS === 'ios' ? 'iOS' : 'Android'},
    {label: 'OS 버전', value: `${Platform.OS.toLowerCase()} ${osVersion}`},
  ];
}
