import type {CallLaunchParams} from '../../platform/callLaunchParams';
import {normalizeBrowserChannelName} from '../../live/browserChannelName';
import {toPositiveNumber} from '../../platform/wire';
import {filledText} from '../../platform/text';
import type {CallContext} from '../context/callContext';

export interface RouteResetValues {
  fanUserId: number | null;
  callChannelName: string | null;
  callToken: string | null;
  callAppId: string | null;
  callRtcUid: number | null;
}

/** What the launch record says about the fan and the RTC join; the channel is normalised. */
export function routeResetValues(launch: CallLaunchParams): RouteResetValues {
  return {
    fanUserId: toPositiveNumber(launch.fanId),
    callChannelName: normalizeBrowserChannelName({
      sessionId: launch.sessionId,
      artistId: launch.artistId,
      fallback: launch.channelName,
    }),
    callToken: filledText(launch.token),
    callAppId: filledText(launch.appId),
    callRtcUid: toPositiveNumber(launch.rtcUid),
  };
}

/** Puts the launch record's fan and join data back; orders, names and lists stay. */
export function applyRouteReset(context: CallContext, launch: CallLaunchParams): void {
  const values = routeResetValues(launch);
  context.setFanUserId(values.fanUserId);
  context.setCallChannelName(values.callChannelName);
  context.setCallToken(values.callToken);
  context.setCallAppId(values.callAppId);
  context.setCallRtcUid(values.callRtcUid);
}

export interface JoinData {
  channelName?: unknown;
  token?: unknown;
  appId?: unknown;
  uid?: unknown;
}

/**
 * A call's join data: channel and token as given, the app id only when not empty, the uid
 * only when not zero. The mirrors are written at once, since the countdown tests them.
 */
export function applyJoinData(context: CallContext, data: JoinData): void {
  const channelName = filledText(data.channelName);
  const token = filledText(data.token);
  context.setCallChannelName(channelName);
  context.callChannelNameRef.current = channelName;
  context.setCallToken(token);
  context.callTokenRef.current = token;
  const appId = data.appId == null ? '' : String(data.appId).trim();
  if (appId !== '') {
    context.setCallAppId(appId);
    context.callAppIdRef.current = appId;
  }
  const uid = Number(data.uid);
  if (data.uid != null && Number.isFinite(uid) && uid !== 0) {
    context.setCallRtcUid(uid);
  }
}
