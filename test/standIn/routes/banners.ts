import type {StandIn} from '../types';

type JsonRecord = Record<string, unknown>;

/** The banners the server publishes as active, as it lists them (inactive ones included). */
export function installBannerRoutes(standIn: StandIn, banners: JsonRecord[]) {
  standIn.route('GET', '/api/admin/banners/public/active', () => ({body: {banners}}));
}
