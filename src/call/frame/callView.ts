/*
 * Turns launch params, held state and roles into the values that the screen draws and its watchers
 * key on. Identity is worked out in steps: the route's artist id and the held fan id give
 * myUserId, the socket's user id is resolved separately, and presenceUserId takes the second and
 * falls back to the first. The waiting list is sorted first and then shaped for display.
 */
import {useMemo} from 'react';
import {useWindowDimensions} from 'react-native';
import {getApiBaseUrl} from '../../core/api/apiClient';
import type {CallLaunchParams} from '../../platform/callLaunchParams';
import {getReportModalText, resolveUiLang} from '../../live/callTexts';
import {toPositiveNumber} from '../../platform/wire';
import {filledText} from '../../platform/text';
import type {CallContext} from '../context/callContext';
import {getEffectiveArtistOrder} from '../context/artistOrder';
import {effectiveAppIdOf, joinUidOf, myUserIdOf} from '../identity/callIdentity';
import type {CallTokenSources} from '../context/callTokens';
import {displayWaitingFans, sortWaitingFans} from '../identity/waitingViews';
import {resolveSocketUserId} from '../session/resolveSocketUserId';
import type {CallView, FrameHeld} from '../context/callFrame';

/**
 * Checks the type, not truthiness: the number 0 is kept as an id, while an empty string or any
 * other type gives null.
 */
function launchSession(launch: CallLaunchParams): string | number | null {
  const {sessionId} = launch;
  return typeof sessionId === 'number' || (typeof sessionId === 'string' && sessionId !== '')
    ? sessionId
    : null;
}

export function useCallView(
  context: CallContext,
  held: FrameHeld,
  launch: CallLaunchParams,
): CallView {
  const {myRole, signalRole} = context.roles;
  const {width: windowWidth, height: windowHeight} = useWindowDimensions();
  const {waitingFans, joined, fanUserId, learnedPeerName} = held;
  // Two memo steps, so a change of joined or learnedPeerName redoes the display list without
  // sorting again.
  const sortedWaitingFans = useMemo(() => sortWaitingFans(waitingFans), [waitingFans]);
  const displayedWaitingFans = useMemo(
    () => displayWaitingFans(sortedWaitingFans, {myRole, joined, fanUserId, learnedPeerName}),
    [sortedWaitingFans, myRole, joined, fanUserId, learnedPeerName],
  );
  const fanChatUrl = filledText(launch.fanChatUrl);
  const socketJwt = filledText(launch.socketJwt);
  const {authTokenSnapshot} = held;
  // The object keeps its identity until one of its four sources changes, so it can stand in a
  // dependency list.
  const tokens = useMemo<CallTokenSources>(
    () => ({authTokenSnapshot, getAuthToken: context.getAuthToken, socketJwt, fanChatUrl}),
    [authTokenSnapshot, context.getAuthToken, socketJwt, fanChatUrl],
  );

  const artistId = toPositiveNumber(launch.artistId);
  const myUserId = myUserIdOf(myRole, artistId, fanUserId);
  const socketUserId = resolveSocketUserId({
    signalRole,
    routeArtistId: artistId,
    callFanId: fanUserId ?? launch.fanId,
    authTokenSnapshot,
    getAuthToken: context.getAuthToken,
    fanChatUrl,
  });
  const uiLang = resolveUiLang(held.subtitleLanguage);

  // A new object on every render; effects should depend on its single fields, never on the whole
  // view.
  return {
    sessionId: launchSession(launch),
    artistId,
    fanChatUrl,
    myUserId,
    socketUserId,
    presenceUserId: socketUserId ?? myUserId,
    effectiveArtistOrder: getEffectiveArtistOrder(myRole, held),
    effectiveAppId: effectiveAppIdOf(held.callAppId),
    joinUid: joinUidOf(held.callRtcUid, myUserId),
    reportModalText: getReportModalText(uiLang),
    sortedWaitingFans,
    displayedWaitingFans,
    windowWidth,
    windowHeight,
    apiBaseUrl: getApiBaseUrl() ?? '',
    tokens,
  };
}
