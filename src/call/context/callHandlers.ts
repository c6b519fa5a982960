import type {WaitingFan} from '../session/sessionTypes';

export interface SummaryRequest {
  fanUserId?: number | string | null;
  force?: boolean;
}

export interface SelectSummaryOptions {
  open?: boolean;
  fetch?: boolean;
}

/** The handlers the drawing and the state holders call. */
export interface CallHandlers {
  leaveCallScreen(): void;
  /** The control bar's own switches (microphone, camera, orientation) and full screen. */
  toggleMic(): void;
  toggleVideo(): void;
  toggleOrientationLock(): void;
  enterFullscreen(): void;
  releaseFullscreen(): void;
  onDisconnectionEnd(): void;
  ensureMediaPermissions(): Promise<boolean>;
  openProfileModal(): void;
  handleCloseTutorial(): void;
  /** The artist console's actions. */
  startCallWithFan(fan: WaitingFan): void;
  inviteFan(fan: WaitingFan): void;
  hangUpCall(): void;
  fetchConversationSummary(request?: SummaryRequest): void;
  /** The artist's summary drawer. */
  openSummaryDrawer(): void;
  closeSummaryDrawer(): void;
  selectSummaryFan(fanId: unknown, options?: SelectSummaryOptions): void;
}
