import type {AutoTestStep} from '../../live/autoTestCall/autoTestCallTypes';

/** The name the waiting texts and cards give the peer. */
export function peerLabelOf(learnedPeerName: string | null, artistName: unknown): string {
  if (learnedPeerName) {
    return learnedPeerName;
  }
  return typeof artistName === 'string' && artistName !== '' ? artistName : '아티스트';
}

/** The lines shown while joined before the remote video arrives. */
export function remoteWaitLinesOf(serverEtaSeconds: number, peerLabel: string): string[] {
  if (serverEtaSeconds > 0) {
    return [`약 ${serverEtaSeconds}초 후`, `${peerLabel}님이 입장합니다`, '잠시만 기다려 주세요'];
  }
  if (serverEtaSeconds === 0) {
    return [`${peerLabel}님이 곧 입장합니다`, '잠시만 기다려 주세요'];
  }
  return [`${peerLabel}님이 입장합니다`, '잠시만 기다려 주세요'];
}

/** The iOS camera placeholder before the preview: it names what is still loading. */
export function cameraPlaceholderOf(effectiveAppId: string, joinUid: number): string {
  if (effectiveAppId === '') {
    return '카메라 준비 중... (Agora AppId 로딩 중)';
  }
  return joinUid === 0 ? '카메라 준비 중... (UID 로딩 중)' : '카메라 준비 중...';
}

export interface RemoteBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * The full-screen remote video's box: a centred 9:16 column for a portrait peer in a
 * landscape window, a centred 16:9 band for a landscape peer in a portrait one.
 */
export function remoteBoxOf(
  width: number,
  height: number,
  isLandscape: boolean,
  remoteLandscape: boolean,
): RemoteBox {
  if (isLandscape && !remoteLandscape) {
    const column = Math.round((height * 9) / 16);
    return {left: Math.round((width - column) / 2), top: 0, width: column, height};
  }
  if (!isLandscape && remoteLandscape) {
    const band = Math.round((width * 9) / 16);
    return {left: 0, top: Math.round((height - band) / 2), width, height: band};
  }
  return {left: 0, top: 0, width, height};
}

export const AUTO_TEST_STEPS: readonly AutoTestStep[] = [
  'intro',
  'face',
  'audio',
  'outro',
  'complete',
];

export const autoTestIndexOf = (step: unknown): number =>
  AUTO_TEST_STEPS.indexOf(step as AutoTestStep);

/** 20 % per step reached; 0 for a step outside the list. */
export function autoTestProgressOf(step: unknown): number {
  const index = autoTestIndexOf(step);
  return index < 0 ? 0 : Math.min(((index + 1) / AUTO_TEST_STEPS.length) * 100, 100);
}

export type StepState = 'done' | 'active' | 'pending';

export function stepStateOf(current: number, step: number): StepState {
  if (current > step) {
    return 'done';
  }
  return current === step ? 'active' : 'pending';
}

export function adminBadgeTextOf(adminRole: unknown): string {
  if (adminRole === 'HEAD') {
    return '본사 관리자';
  }
  return adminRole === 'AGENCY' ? '에이전시 관리자' : '관리자';
}

export interface CardInputs {
  isAutoTestCall: boolean;
  chromeVisible: boolean;
  isArtist: boolean;
  joined: boolean;
  countdownShowing: boolean;
  showBeautyPanel: boolean;
  atcHideForCapture: boolean;
}

export interface StatusCards {
  autoTest: boolean;
  fanWaiting: boolean;
  artistWaiting: boolean;
}

/** Which status cards the stage shows: all hide with the controls and under the beauty panel. */
export function statusCardsOf(input: CardInputs): StatusCards {
  const shown = input.chromeVisible && !input.showBeautyPanel;
  const waiting = shown && !input.joined && !input.countdownShowing;
  return {
    autoTest: shown && input.isAutoTestCall && !input.atcHideForCapture,
    fanWaiting: waiting && !input.isAutoTestCall && !input.isArtist,
    artistWaiting: waiting && input.isArtist,
  };
}

/** The browser build draws the stage the iOS way: the own camera is a plain video view there. */
export const drawsAndroidStage = (os: string) => os === 'android';
