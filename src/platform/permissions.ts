/*
 * Asks for the notification permission on Android from API level 33 and resolves without asking
 * elsewhere.
 */
import {Platform} from 'react-native';
import {requestNotifications} from 'react-native-permissions';
import type {PermissionsApi} from './permissions.types';
import {reportSwallowed} from './devReport';

export const permissions = {
  async requestPostNotifications() {
    // Level 32 returns here, 33 goes on to the prompt.
    if (Platform.OS !== 'android' || Number(Platform.Version) < 33) {
      return;
    }
    try {
      await requestNotifications(['alert', 'sound', 'badge']);
    } catch (failure) {
      // The answer is not used; a failed prompt changes nothing.
      reportSwallowed('permissions: notification prompt', failure);
    }
  },
} satisfies PermissionsApi;
