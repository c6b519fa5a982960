export type AutoTestStep = 'intro' | 'face' | 'audio' | 'outro' | 'complete';

/** The step names the server is told, in flow order, then the failure paths. */
export type AutoTestStepName =
  | 'INTRO'
  | 'FACE_VERIFY'
  | 'FACE_VERIFIED'
  | 'AUDIO_TEST'
  | 'AUDIO_OK'
  | 'AUDIO_FAIL'
  | 'AUDIO_TIMEOUT'
  | 'OUTRO'
  | 'COMPLETED'
  | 'NO_ID_CARD'
  | 'FACE_VERIFY_FINAL_FAIL'
  | 'FACE_VERIFY_TIMEOUT';

export type FaceResult = 'VERIFIED' | 'NO_ID_CARD' | 'SELFIE_NOT_DETECTED' | 'FAILED' | 'TIMEOUT';

/** Why the identity check failed for good, as the early report names it. */
export type FaceFinalFailCode =
  | 'NO_ID_CARD'
  | 'SELFIE_NOT_DETECTED'
  | 'FACE_MISMATCH'
  | 'SERVER_ERROR'
  | 'CAPTURE_ERROR'
  | 'TIMEOUT';

/** The face verification's answer; only these fields are read. */
export interface FaceVerifyResult {
  verified?: boolean;
  reason?: string;
}

export interface AutoTestReport {
  audioOk: boolean;
  networkQuality: number;
  faceVerified: boolean | null;
  faceVerifyResult: string | null;
}

export interface SnapshotEventHandler {
  onSnapshotTaken?(
    connection: unknown,
    uid: number,
    filePath: string,
    width: number,
    height: number,
    errCode: number,
  ): void;
}

/** What the test call uses of the RTC engine; the kit's engine satisfies it as it is. */
export interface AutoTestRtcEngine {
  takeSnapshot?(uid: number, filePath: string): number;
  registerEventHandler?(handler: SnapshotEventHandler): unknown;
  unregisterEventHandler?(handler: SnapshotEventHandler): unknown;
  adjustAudioMixingPlayoutVolume?(volume: number): unknown;
  adjustAudioMixingPublishVolume?(volume: number): unknown;
  startAudioMixing?(filePath: string, loopback: boolean, cycle: number): unknown;
  stopAudioMixing?(): unknown;
  leaveChannel?(): unknown;
}

export const AUTO_TEST_MESSAGES = {
  screenCaptureFailed: '화면 캡처에 실패했습니다.',
  noCredentials: '인증 정보를 확인할 수 없습니다.',
  noIdCard: '신분증이 등록되지 않았습니다.\n관리자가 연락드리겠습니다.',
  noFace: '얼굴이 인식되지 않았습니다. 정면을 봐주세요',
  mismatch: '얼굴이 일치하지 않습니다. 정면을 봐주세요',
  serverError: '서버 오류가 발생했습니다. 자동 재시도합니다.',
  captureFailed: '캡처에 실패했습니다. 다시 시도해 주세요.',
  finalFail: '본인 확인에 실패했습니다.\n관리자가 연락드리겠습니다.',
} as const;
