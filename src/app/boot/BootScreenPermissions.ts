import {Linking, PermissionsAndroid, Platform} from 'react-native';
import {alert} from '../../platform/alert';
import {CallNativeModule} from '../../platform/callNativeModule';
import {reportSwallowed, swallow} from '../../platform/devReport';

// Notifications became a runtime permission with Android 13; before that they are on by default.
const POST_NOTIFICATIONS_MIN_API = 33;

function openAppSettings() {
  try {
    Promise.resolve(Linking.openSettings()).catch(swallow('boot: open settings'));
  } catch (failure) {
    // Nothing more to offer when the settings page cannot be opened.
    reportSwallowed('boot: open settings', failure);
  }
}

function askToOpenSettings(title: string, message: string) {
  alert.show(title, message, [
    {text: '나중에', style: 'cancel'},
    {text: '설정 열기', onPress: openAppSettings},
  ]);
}

async function promptNotifications() {
  if (Number(Platform.Version) < POST_NOTIFICATIONS_MIN_API) {
    return;
  }
  try {
    const result = await PermissionsAndroid.request(
      PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS,
    );
    if (
      result === PermissionsAndroid.RESULTS.DENIED ||
      result === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN
    ) {
      askToOpenSettings(
        '알림 권한 필요',
        '통화 알림을 받으려면 알림 권한이 필요합니다. 설정에서 알림을 허용해주세요.',
      );
    }
  } catch (failure) {
    // A request that cannot be made skips this prompt.
    reportSwallowed('boot: notification prompt', failure);
  }
}

async function promptFullScreenIntent() {
  if (!CallNativeModule.has('canUseFullScreenIntent')) {
    return;
  }
  if ((await CallNativeModule.canUseFullScreenIntent()) === false) {
    askToOpenSettings(
      '전체 화면 알림 권한',
      '화면이 꺼져있을 때 통화 알림을 표시하려면 전체 화면 알림 권한이 필요합니다.',
    );
  }
}

/**
 * Asks for what incoming calls need on Android. Returns at once; the second prompt does not
 * wait for the user's answer to the first.
 */
export function requestAndroidPermissionsAsync(): void {
  (async () => {
    await promptNotifications();
    await promptFullScreenIntent();
  })().catch(swallow('boot: permission prompts'));
}
