import {installBannerRoutes} from '../routes/banners';
import {installNotificationRoutes} from '../routes/notifications';
import type {RecordedRequest, StandIn} from '../types';
import {seedBanners, seedHomeSessions} from './homeSeed';
import {NOTIFIED_FAN_ID, seedNotifications} from './notificationsSeed';
import {installPictures} from './pictures';
import type {seedSessions} from './seed';

export interface HomeWorldDeps {
  seeded: ReturnType<typeof seedSessions>;
  userOf(request: RecordedRequest): {id: number} | undefined;
  /** The stand-in's outside site, where the outside banner leads. */
  foreignOrigin: string;
}

type JsonRecord = Record<string, unknown>;

/** The home tab's world: its sections' sessions, the banners and the seeded fan's notifications. */
export function installHomeWorld(standIn: StandIn, deps: HomeWorldDeps) {
  const pictureOf = installPictures(standIn);
  // The session routes hold these same lists, so what is added here is listed and opened.
  const home = seedHomeSessions(pictureOf);
  const {seeded} = deps;
  (seeded.live as JsonRecord[]).push(...home.live);
  (seeded.available as JsonRecord[]).push(...home.available);
  (seeded.comingSoon as JsonRecord[]).push(...home.comingSoon);
  (seeded.ended as JsonRecord[]).push(...home.ended);
  installBannerRoutes(standIn, seedBanners(standIn.origin, pictureOf, deps.foreignOrigin));
  const notifications = new Map([[NOTIFIED_FAN_ID, seedNotifications()]]);
  installNotificationRoutes(standIn, {userOf: deps.userOf, lists: notifications});
  return {notifications};
}
