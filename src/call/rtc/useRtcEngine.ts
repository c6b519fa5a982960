import {useEffect, useLayoutEffect} from 'react';
import type {CallFrameState} from '../context/callFrame';
import {useSubtitleIntake} from '../subtitles/useSubtitleIntake';
import {rtcEngineCoreOf} from './rtcEngineCoreOf';
import {swallow} from '../../platform/devReport';

/**
 * The screen's RTC engine: made once the permission, an app id and a uid are there,
 * replaced for a new app id or a permission lost and granted again, released on close.
 */
export function useRtcEngine({context, held, view}: CallFrameState): void {
  const core = rtcEngineCoreOf(context);
  const onStreamMessage = useSubtitleIntake({
    joinedRef: context.joinedRef,
    rtcUid: view.joinUid,
    myRole: context.roles.myRole,
    sessionId: view.sessionId,
    callFanId: held.fanUserId,
    artistId: view.artistId,
    sttTargetLanguage: held.subtitleLanguage,
    setSubtitleLines: context.setSubtitleLines,
    apiBaseUrl: view.apiBaseUrl,
    getAuthToken: context.getAuthToken,
  });
  useLayoutEffect(() => {
    core.setStreamMessageListener(onStreamMessage);
  }, [core, onStreamMessage]);

  const appId = view.effectiveAppId;
  const permissionGranted = held.mediaPermissionGranted;
  const hasRtcUid = view.joinUid !== 0;
  useEffect(() => {
    core.syncEngine({appId, permissionGranted, hasRtcUid});
  }, [core, appId, permissionGranted, hasRtcUid]);

  useEffect(() => () => core.dispose(), [core]);
}

/** Considers the channel join whenever one of its inputs changes. */
export function useRtcJoin({context, held, view}: CallFrameState): void {
  const core = rtcEngineCoreOf(context);
  const {shouldJoin, callChannelName, callToken, mediaPermissionGranted} = held;
  const {joinUid} = view;
  useEffect(() => {
    core.joinRtcChannel().catch(swallow('rtc engine: join'));
  }, [core, shouldJoin, callChannelName, callToken, joinUid, mediaPermissionGranted]);
}
