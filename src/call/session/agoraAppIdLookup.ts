/*
 * Supplies the app id of a call screen that starts without one, working in the background and
 * handing the result to the caller's effects instead of returning it. A run passes its inputs
 * through up to three steps, and the first two answer whether the run ends there. Effects fire
 * only while the run is current, so a cancelled run leaves the screen as it was. The time of the
 * last token step lives in the closure and outlasts single runs, so one look-up object has to
 * serve the whole screen.
 */
import {recordOf, toPositiveNumber} from '../../platform/wire';
import type {CallRole} from '../../live/callTypes';
import {AGORA_APP_ID} from '../../core/config';
import {getAuthToken as storeToken} from '../../core/tokenStore';
import {CallNativeModule} from '../../platform/callNativeModule';
import {
  finishedRun,
  startBackgroundRun,
  type BackgroundRun,
  type RunControl,
} from './backgroundRun';
import {
  firstText,
  getFanChatToken,
  getSessionToken,
  sessionPath,
  sessionRequest,
  trimApiBase,
} from './sessionHttp';

export const APP_ID_LOOKUP_SPACING_MS = 10_000;

/** The app id the RTC engine starts with: the screen's own, else the configured one. */
export function resolveEffectiveAppId(
  screenAppId: string | null | undefined,
  configuredAppId: string | null | undefined = AGORA_APP_ID,
): string {
  // Text of blanks counts as no app id: '  ' with a configured ' abc ' gives 'abc'. The default
  // stands in for undefined only, so passing null as the configured id gives an empty result when
  // the screen has none.
  const own = typeof screenAppId === 'string' ? screenAppId.trim() : '';
  return own || (typeof configuredAppId === 'string' ? configuredAppId.trim() : '');
}

export interface AppIdLookupInputs {
  apiBaseUrl: string | null | undefined;
  /** `resolveEffectiveAppId` of the screen's app id; the look-up runs only while it is empty. */
  effectiveAppId: string | null | undefined;
  sessionId?: string | number | null;
  myRole: CallRole;
  /**
   * Unchecked route value; unless it reads as a positive number, no artist-token request is sent.
   */
  routeArtistId?: unknown;
  authTokenSnapshot?: string | null;
  /**
   * Its token is the fan step's bearer only when the snapshot is blank.
   */
  fanChatUrl?: string | null;
}

export interface AppIdLookupEffects {
  setAppId(appId: string): void;
  /**
   * Called right after `setAppId`, and only with a name from the fan-token answer.
   */
  adoptPeerName(name: string): void;
  /**
   * Read by the artist-token step alone, when the snapshot is blank.
   */
  getAuthToken?: () => string | null | undefined;
  now?: () => number;
}

export interface AgoraAppIdLookup {
  /** One run of the look-up; a newer run or the screen's close cancels it. */
  resolveAgoraAppId(inputs: AppIdLookupInputs): BackgroundRun;
}

/**
 * Finds an RTC app id when neither the screen nor the build has one: the native cache,
 * then the fan-token grant (fans), then the artist-token grant. Both token steps share
 * one 10 s spacing for the life of the screen.
 */
export function createAgoraAppIdLookup(effects: AppIdLookupEffects): AgoraAppIdLookup {
  const now = effects.now ?? Date.now;
  const getAuthToken = effects.getAuthToken ?? storeToken;
  // 0 means that no token step has run yet, so the first one is not held back.
  let lastLookupAt = 0;

  // Takes the slot as well as testing it. After a step at 50_000, a call at 59_999 is refused and
  // leaves the stamp alone, while one at 60_000 passes and becomes the new stamp.
  const spaced = () => {
    if (lastLookupAt !== 0 && now() - lastLookupAt < APP_ID_LOOKUP_SPACING_MS) {
      return false;
    }
    lastLookupAt = now();
    return true;
  };

  async function fromNativeCache(run: RunControl): Promise<boolean> {
    if (!CallNativeModule.has('getCachedAgoraAppId')) {
      return false;
    }
    // A rejection here is not caught in this step: it ends the run, and `startBackgroundRun`
    // reports it.
    const cached = await CallNativeModule.getCachedAgoraAppId();
    const appId = typeof cached === 'string' ? cached.trim() : '';
    if (appId === '') {
      return false;
    }
    if (run.isCurrent()) {
      effects.setAppId(appId);
    }
    // A cached id ends the run even when a cancel kept it from being applied.
    return true;
  }

  /** Answers whether the look-up ends here. */
  async function fromFanToken(
    base: string,
    sessionId: string | number,
    inputs: AppIdLookupInputs,
    run: RunControl,
  ): Promise<boolean> {
    if (!spaced()) {
      return true;
    }
    const snapshot = typeof inputs.authTokenSnapshot === 'string' ? inputs.authTokenSnapshot : '';
    const bearer = snapshot.trim() || getFanChatToken(inputs.fanChatUrl);
    if (!bearer) {
      return true;
    }
    let answer;
    try {
      answer = await sessionRequest(base, sessionPath(sessionId, 'fan-token'), {
        method: 'POST',
        bearer,
        body: {},
        signal: run.signal,
      });
    } catch {
      // A transport failure lets a current run go on to the artist step; a cancelled run stops
      // here.
      return !run.isCurrent();
    }
    // A refusal by the server ends the run, unlike a successful answer without an app id, which
    // falls through to the artist step.
    if (!answer.ok) {
      return true;
    }
    const grant = recordOf(answer.data);
    const appId = firstText(grant, ['appId', 'agoraAppId']);
    if (!appId) {
      return false;
    }
    if (run.isCurrent()) {
      effects.setAppId(appId);
      const name = firstText(grant, ['artistName', 'hostName']);
      if (name) {
        effects.adoptPeerName(name);
      }
    }
    return true;
  }

  async function fromArtistToken(
    base: string,
    sessionId: string | number,
    inputs: AppIdLookupInputs,
    run: RunControl,
  ) {
    if (!spaced()) {
      return;
    }
    const artistId = toPositiveNumber(inputs.routeArtistId);
    if (artistId === null) {
      return;
    }
    // Session 12 and artist 9 give "session-12-artist-9", sent together with hostId=9.
    const channelName = `session-${sessionId}-artist-${artistId}`;
    const query = `hostId=${encodeURIComponent(artistId)}&channelName=${encodeURIComponent(
      channelName,
    )}`;
    const answer = await sessionRequest(
      base,
      `${sessionPath(sessionId, 'artist-token')}?${query}`,
      {
        bearer: getSessionToken(inputs.authTokenSnapshot, getAuthToken),
        signal: run.signal,
      },
    );
    const appId = answer.ok ? firstText(recordOf(answer.data), ['appId']) : null;
    if (appId && run.isCurrent()) {
      effects.setAppId(appId);
    }
  }

  return {
    resolveAgoraAppId(inputs) {
      const base = trimApiBase(inputs.apiBaseUrl);
      const {sessionId} = inputs;
      const effective = typeof inputs.effectiveAppId === 'string' ? inputs.effectiveAppId : '';
      // A numeric session id of 0 passes this test; only a missing or empty one stops the look-up.
      if (effective.trim() !== '' || sessionId == null || sessionId === '' || base === '') {
        return finishedRun;
      }
      return startBackgroundRun('app id look-up: run', async run => {
        if ((await fromNativeCache(run)) || !run.isCurrent()) {
          return;
        }
        if (inputs.myRole === 'fan' && (await fromFanToken(base, sessionId, inputs, run))) {
          return;
        }
        // The fan step also answers false when a cancel came during its request and the answer
        // held no app id, so the run is tested again before another request goes out.
        if (run.isCurrent()) {
          await fromArtistToken(base, sessionId, inputs, run);
        }
      });
    },
  };
}
