import type {RecordedRequest, ReplySpec, StandIn} from '../types';

/** What the fake version check answers; tests may change it between requests. */
export interface VersionRoutesState {
  /** Called for each check; the default answers "up to date" with the beauty filter on. */
  reply: (request: RecordedRequest) => ReplySpec;
}

export function installVersionRoutes(
  standIn: StandIn,
  answer: Record<string, unknown> = {
    forceUpdate: false,
    updateRequired: false,
    latestVersion: '1.4.0',
    minimumVersion: '1.0.0',
    beautyFilterEnabled: true,
  },
): VersionRoutesState {
  const state: VersionRoutesState = {reply: () => ({body: answer})};
  standIn.route('GET', '/api/app/version/check', request => state.reply(request));
  return state;
}
