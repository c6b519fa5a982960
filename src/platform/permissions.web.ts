/*
 * Resolves at once without asking the browser for anything.
 */
import type {PermissionsApi} from './permissions.types';

export const permissions = {
  async requestPostNotifications() {},
} satisfies PermissionsApi;
