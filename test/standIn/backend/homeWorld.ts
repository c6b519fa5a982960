import {installNotificationRoutes} from '../routes/notifications';
import type {RecordedRequest, StandIn} from '../types';
import {NOTIFIED_FAN_ID, seedNotifications} from './notificationsSeed';
import type {seedSessions} from './seed';

export interface HomeWorldDeps {
  seeded: ReturnType<typeof seedSessions>;
  userOf(request: RecordedRequest): {id: number} | undefined;
}

/** The home tab's world: the seeded fan's notifications. */
export function installHomeWorld(standIn: StandIn, deps: HomeWorldDeps) {
  const notifications = new Map([[NOTIFIED_FAN_ID, seedNotifications()]]);
  installNotificationRoutes(standIn, {userOf: deps.userOf, lists: notifications});
  return {notifications};
}
