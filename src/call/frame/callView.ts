import {useMemo} from 'react';
import {useWindowDimensions} from 'react-native';
import {getApiBaseUrl} from '../../core/api/apiClient';
import type {CallLaunchParams} from '../../core/callLaunchParams';
import {
  getReportModalText,
  getTutorialText,
  resolveUiLang,
  type ReportModalText,
  type TutorialText,
  type UiLang,
} from '../../live/callTexts';
import {toPositiveNumber} from '../../live/callUtils';
import type {CallContext} from '../context/callContext';
import type {CallHeldState} from '../context/heldState';
import {getEffectiveArtistOrder} from '../identity/artistOrder';
import {
  effectiveAppIdOf,
  joinUidOf,
  myUserIdOf,
  peerNameOf,
  peerShortNameOf,
} from '../identity/callIdentity';
import type {CallTokenSources} from '../identity/callTokens';
import {
  displayWaitingFans,
  estimatedWaitTextOf,
  listWaitingPositionOf,
  serverEtaTextOf,
  sortWaitingFans,
} from '../identity/waitingViews';
import {resolveSocketUserId} from '../session/resolveSocketUserId';
import type {WaitingFan} from '../session/sessionTypes';

/** The values every drawing derives from the held state and the launch record. */
export interface CallView {
  sessionId: string | number | null;
  artistId: number | null;
  fanChatUrl: string | null;
  myUserId: number | null;
  socketUserId: number | null;
  /** The id the fan socket and the client-state report go under. */
  presenceUserId: number | null;
  peerName: string;
  peerShortName: string;
  effectiveArtistOrder: number | null;
  effectiveAppId: string;
  joinUid: number;
  uiLang: UiLang;
  tutorialText: TutorialText;
  reportModalText: ReportModalText;
  estimatedWaitText: string | null;
  serverEtaText: string | null;
  sortedWaitingFans: WaitingFan[];
  displayedWaitingFans: WaitingFan[];
  listWaitingPosition: number | null;
  myWaitingPosition: number | null;
  /** The window wider than high, and its size. */
  isLandscape: boolean;
  windowWidth: number;
  windowHeight: number;
  /** The API base as the client uses it; empty when none. */
  apiBaseUrl: string;
  tokens: CallTokenSources;
}

const text = (value: unknown): string | null =>
  typeof value === 'string' && value !== '' ? value : null;

function launchSession(launch: CallLaunchParams): string | number | null {
  const {sessionId} = launch;
  return typeof sessionId === 'number' || (typeof sessionId === 'string' && sessionId !== '')
    ? sessionId
    : null;
}

export function useCallView(
  context: CallContext,
  held: CallHeldState,
  launch: CallLaunchParams,
): CallView {
  const {myRole, signalRole} = context.roles;
  const {width: windowWidth, height: windowHeight} = useWindowDimensions();
  const {waitingFans, joined, fanUserId, learnedPeerName} = held;
  const sortedWaitingFans = useMemo(() => sortWaitingFans(waitingFans), [waitingFans]);
  const displayedWaitingFans = useMemo(
    () => displayWaitingFans(sortedWaitingFans, {myRole, joined, fanUserId, learnedPeerName}),
    [sortedWaitingFans, myRole, joined, fanUserId, learnedPeerName],
  );
  const fanChatUrl = text(launch.fanChatUrl);
  const socketJwt = text(launch.socketJwt);
  const {authTokenSnapshot} = held;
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
  const peerName = peerNameOf(myRole, learnedPeerName, launch.artistName);
  const uiLang = resolveUiLang(held.subtitleLanguage);
  const listWaitingPosition =
    myRole === 'fan' ? listWaitingPositionOf(sortedWaitingFans, fanUserId) : null;

  return {
    sessionId: launchSession(launch),
    artistId,
    fanChatUrl,
    myUserId,
    socketUserId,
    presenceUserId: socketUserId ?? myUserId,
    peerName,
    peerShortName: peerShortNameOf(peerName),
    effectiveArtistOrder: getEffectiveArtistOrder(myRole, held),
    effectiveAppId: effectiveAppIdOf(held.callAppId),
    joinUid: joinUidOf(held.callRtcUid, myUserId),
    uiLang,
    tutorialText: getTutorialText(uiLang),
    reportModalText: getReportModalText(uiLang),
    estimatedWaitText: estimatedWaitTextOf(held.estimatedWaitSeconds),
    serverEtaText: serverEtaTextOf(held.serverEtaSeconds),
    sortedWaitingFans,
    displayedWaitingFans,
    listWaitingPosition,
    myWaitingPosition:
      myRole === 'fan' ? toPositiveNumber(held.waitingPosition) ?? listWaitingPosition : null,
    isLandscape: windowWidth > windowHeight,
    windowWidth,
    windowHeight,
    apiBaseUrl: getApiBaseUrl() ?? '',
    tokens,
  };
}
