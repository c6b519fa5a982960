/*
 * Runs a timed sequence of steps held in one closure, with each state change published to
 * subscribers through update. setStep moves the sequence on: it drops the timers of the step being
 * left, then enterStep reports the new step and sets its timers. Within the face step, attempts
 * capture a selfie, post it and either finish the check or count a failure that leads to a retry.
 * Server calls share one promise chain, and options are read again at each use. Nothing begins
 * until start is called while the test call is active, and stop is final.
 */
import {AUDIO_CHECK_CHIME_URL} from '../../core/config';
import {realTimers, type Timers} from '../../core/http/timers';
import type {MutableRef} from '../callTypes';
import {
  autoTestEndpoint,
  patchFanStep,
  postFanReport,
  postVerifyFace,
  type FaceVerifyAnswer,
} from './autoTestCallApi';
import {
  AUTO_TEST_MESSAGES as MESSAGES,
  type AutoTestReport,
  type AutoTestRtcEngine,
  type AutoTestStep,
  type AutoTestStepName,
  type FaceFinalFailCode,
  type FaceResult,
} from './autoTestCallTypes';
import {captureSelfie, type SelfieCapture} from './captureSelfie';
import {quietly, reportSwallowed, swallow} from '../../platform/devReport';

export const INTRO_MS = 2_000;
export const FIRST_CAPTURE_DELAY_MS = 3_000;
/**
 * Counted from entering the face step, so the 3 s before the first capture is part of it and 27 s
 * remain for attempts.
 */
export const FACE_LIMIT_MS = 30_000;
export const AUTO_RETRY_MS = 5_000;
export const MAX_FAILED_ATTEMPTS = 3;
export const VERIFIED_TO_AUDIO_MS = 1_500;
export const FINAL_FAIL_CLOSE_MS = 4_000;
export const FIRST_CHIME_MS = 800;
export const CHIME_LENGTH_MS = 1_500;
/**
 * Silence between plays. With the engine ready, chimes start 800, 3,300 and 5,800 ms into the
 * audio step and the last one ends at 7,300 ms, well before the 15,000 ms limit.
 */
export const CHIME_GAP_MS = 1_000;
export const CHIME_ENGINE_RETRY_MS = 500;
export const CHIME_PLAYS = 3;
export const AUDIO_LIMIT_MS = 15_000;
export const OUTRO_MS = 8_000;
export const COMPLETE_CLOSE_MS = 3_000;

export interface AutoTestCallOptions {
  isAutoTestCall: boolean;
  /**
   * With null, undefined or an empty string no step or final report goes out; the number 0 still
   * counts as an id.
   */
  sessionId: string | number | null | undefined;
  engineRef: MutableRef<AutoTestRtcEngine | null | undefined>;
  getAuthToken: () => string | null | undefined;
  apiBaseUrl: string | null | undefined;
  onClose?: (() => void) | null;
  /** The worse of the local uplink and downlink quality, 0 until known. */
  networkQualityRef: MutableRef<number>;
  /** Handed over by the call screen; the selfie is taken from the engine or the whole screen. */
  localFullVideoRef?: unknown;
  localPipVideoRef?: unknown;
  chimeUrl?: string;
  timers?: Timers;
  now?: () => number;
}

export interface AutoTestCallState {
  autoTestStep: AutoTestStep;
  audioHeard: boolean;
  /**
   * Stays null until an answer or the time limit settles it; failed captures and undetected faces
   * leave it as it was.
   */
  faceVerified: boolean | null;
  faceResult: FaceResult | null;
  autoTestFaceVerifying: boolean;
  /**
   * Also carries the closing message after a final failure, not just the hint between attempts.
   */
  autoTestFaceRetryMsg: string | null;
  /**
   * Carries on across all attempts of this holder and is not reset when the step changes.
   */
  failedAttempts: number;
  autoTestFaceSuccess: boolean;
  autoTestFaceFinalFail: boolean;
  atcHideForCapture: boolean;
}

export interface AutoTestCall {
  getState(): AutoTestCallState;
  subscribe(listener: () => void): () => void;
  /** Enters the intro when the test call is active; once per holder. */
  start(): void;
  /** Drops every timer; nothing of the flow runs afterwards. */
  stop(): void;
  setAutoTestStep(step: AutoTestStep): void;
  reportAutoTestStep(step: AutoTestStepName): void;
  handleAutoTestFaceCapture(): Promise<void>;
  handleAutoTestAudioYes(): void;
  handleAutoTestAudioNo(): void;
  handleAutoTestSkipOutro(): void;
}

const INITIAL_STATE: AutoTestCallState = {
  autoTestStep: 'intro',
  audioHeard: false,
  faceVerified: null,
  faceResult: null,
  autoTestFaceVerifying: false,
  autoTestFaceRetryMsg: null,
  failedAttempts: 0,
  autoTestFaceSuccess: false,
  autoTestFaceFinalFail: false,
  atcHideForCapture: false,
};

/**
 * How one failed attempt is shown and, if it turns out to be the last one allowed, which code goes
 * into the final report.
 */
type AttemptFailure = {message: string; code: FaceFinalFailCode; withCount: boolean};

/**
 * The automatic test call: intro, identity check against the ID card, audio check, outro,
 * completion, with every step reported to the server and one final report.
 */
export function createAutoTestCall(getOptions: () => AutoTestCallOptions): AutoTestCall {
  const timers = () => getOptions().timers ?? realTimers;
  const now = () => (getOptions().now ?? Date.now)();

  let state = INITIAL_STATE;
  const listeners = new Set<() => void>();
  let started = false;
  let stopped = false;
  let closed = false;
  let reportSent = false;
  let attemptRunning = false;
  let chimePlays = 0;
  // Handle of the one attempt waiting to start, either the first or a retry; null means none is
  // waiting.
  let pendingAttempt: unknown = null;
  let requests: Promise<void> = Promise.resolve();

  // Holds each live timer so that stop can drop them all; stepTimers is the subset that a step
  // change also drops.
  const allTimers = new Set<unknown>();
  const stepTimers = new Set<unknown>();
  // Undo callbacks of captures in progress. stop runs them so that a wait whose timer was dropped
  // still resolves.
  const abandonHooks = new Set<() => void>();

  const active = () => getOptions().isAutoTestCall === true && !stopped;

  function update(patch: Partial<AutoTestCallState>) {
    state = {...state, ...patch};
    // The copy fixes who is told in this round, so a listener that subscribes during the
    // notification waits for the next change.
    for (const listener of [...listeners]) {
      try {
        listener();
      } catch (failure) {
        // One failing listener does not keep the others from the change.
        reportSwallowed('auto test call: listener', failure);
      }
    }
  }

  // The callback reads handle, so setTimeout must not call it synchronously. Pass tiedToStep as
  // false for work that has to outlive a step change.
  function schedule(fn: () => void, ms: number, tiedToStep: boolean): unknown {
    const handle: unknown = timers().setTimeout(() => {
      allTimers.delete(handle);
      stepTimers.delete(handle);
      if (!stopped) {
        fn();
      }
    }, ms);
    allTimers.add(handle);
    if (tiedToStep) {
      stepTimers.add(handle);
    }
    return handle;
  }

  function cancel(handle: unknown) {
    if (handle != null) {
      timers().clearTimeout(handle);
      allTimers.delete(handle);
      stepTimers.delete(handle);
    }
  }

  const stepTimer = (fn: () => void, ms: number) => schedule(fn, ms, true);

  /** Requests go out one after another, so the server sees the steps in the order taken. */
  function enqueue(request: () => Promise<void>) {
    // The chain is stored after its catch, so a rejected request does not hold back those queued
    // behind it.
    requests = requests.then(request).catch(swallow('auto test call: request'));
  }

  function reportAutoTestStep(step: AutoTestStepName) {
    const {sessionId, apiBaseUrl, getAuthToken} = getOptions();
    if (!active() || sessionId == null || sessionId === '') {
      return;
    }
    // Endpoint, token and timers are fixed at the time of the call, not when the queue reaches the
    // request. A request already queued therefore still goes out after stop.
    const endpoint = autoTestEndpoint(apiBaseUrl, safeToken(getAuthToken));
    if (endpoint) {
      const taken = timers();
      enqueue(() => patchFanStep(endpoint, sessionId, step, taken));
    }
  }

  function sendFinalReport(report: Omit<AutoTestReport, 'networkQuality'>) {
    if (reportSent) {
      return;
    }
    // Marked before sending: a report that could not go out is not tried again.
    reportSent = true;
    const {sessionId, apiBaseUrl, getAuthToken, networkQualityRef} = getOptions();
    const endpoint = autoTestEndpoint(apiBaseUrl, safeToken(getAuthToken));
    if (!endpoint || sessionId == null || sessionId === '') {
      return;
    }
    const body: AutoTestReport = {
      audioOk: report.audioOk,
      networkQuality: Number(networkQualityRef?.current) || 0,
      faceVerified: report.faceVerified,
      faceVerifyResult: report.faceVerifyResult,
    };
    const taken = timers();
    enqueue(() => postFanReport(endpoint, sessionId, body, taken));
  }

  function leaveAndClose() {
    if (closed) {
      return;
    }
    // Set before leaving, so a second timer or a call made from within onClose cannot leave and
    // close twice. The channel is left before the screen is told to close.
    closed = true;
    quietly('auto test call: channel leave', () =>
      getOptions().engineRef?.current?.leaveChannel?.(),
    );
    const {onClose} = getOptions();
    if (onClose) {
      quietly('auto test call: close', onClose);
    }
  }

  function stopChime() {
    quietly('auto test call: chime stop', () =>
      getOptions().engineRef?.current?.stopAudioMixing?.(),
    );
  }

  function setStep(step: AutoTestStep) {
    // Asking for the current step does nothing, so its timers keep running and are not started
    // afresh.
    if (stopped || step === state.autoTestStep) {
      return;
    }
    const leaving = state.autoTestStep;
    // Timers go before the state changes, so no limit or retry of the old step can act on the new
    // one. An attempt already running is not interrupted; stillChecking discards its outcome
    // later.
    for (const handle of [...stepTimers]) {
      cancel(handle);
    }
    pendingAttempt = null;
    if (leaving === 'audio') {
      stopChime();
    }
    update({autoTestStep: step});
    if (active()) {
      // Like an effect after the drawing: what the caller does next in the same turn goes first.
      Promise.resolve().then(() => {
        // If another call has moved the step on before this microtask runs, the step passed over
        // is neither reported nor timed.
        if (!stopped && state.autoTestStep === step) {
          enterStep(step);
        }
      });
    }
  }

  function enterStep(step: AutoTestStep) {
    switch (step) {
      case 'intro':
        reportAutoTestStep('INTRO');
        stepTimer(() => setStep('face'), INTRO_MS);
        break;
      case 'face':
        reportAutoTestStep('FACE_VERIFY');
        pendingAttempt = stepTimer(() => {
          pendingAttempt = null;
          handleAutoTestFaceCapture();
        }, FIRST_CAPTURE_DELAY_MS);
        stepTimer(onFaceLimit, FACE_LIMIT_MS);
        break;
      case 'audio':
        reportAutoTestStep('AUDIO_TEST');
        // Reset on entry so that coming back to the audio step gives the full number of plays.
        chimePlays = 0;
        stepTimer(playChime, FIRST_CHIME_MS);
        stepTimer(onAudioLimit, AUDIO_LIMIT_MS);
        break;
      case 'outro':
        reportAutoTestStep('OUTRO');
        stepTimer(finishOutro, OUTRO_MS);
        break;
      case 'complete':
        // Does nothing if a final face failure has already sent the one report.
        sendFinalReport({
          audioOk: state.audioHeard,
          faceVerified: state.faceVerified,
          faceVerifyResult: state.faceResult,
        });
        stepTimer(leaveAndClose, COMPLETE_CLOSE_MS);
        break;
    }
  }

  const faceDecided = () => state.autoTestFaceSuccess || state.autoTestFaceFinalFail;

  function finalFailure(code: FaceFinalFailCode, step: AutoTestStepName) {
    if (state.autoTestFaceFinalFail) {
      return;
    }
    // The check is over: no further attempt, retry or time limit of this step.
    for (const handle of [...stepTimers]) {
      cancel(handle);
    }
    pendingAttempt = null;
    // The flag is set before anything is reported, which makes faceDecided true and so keeps
    // scheduleRetry and late answers from continuing the check.
    update({
      autoTestFaceFinalFail: true,
      autoTestFaceRetryMsg: code === 'NO_ID_CARD' ? MESSAGES.noIdCard : MESSAGES.finalFail,
    });
    reportAutoTestStep(step);
    sendFinalReport({audioOk: false, faceVerified: false, faceVerifyResult: code});
    // Not tied to the step, so the screen still closes after 4 s even if the step is changed in
    // between.
    schedule(leaveAndClose, FINAL_FAIL_CLOSE_MS, false);
  }

  function onFaceLimit() {
    // The limit timer keeps running after a success, during the 1.5 s before the audio step, so a
    // decided check has to be ignored here.
    if (state.autoTestStep !== 'face' || faceDecided()) {
      return;
    }
    update({faceVerified: false, faceResult: 'TIMEOUT'});
    finalFailure('TIMEOUT', 'FACE_VERIFY_TIMEOUT');
  }

  // Adds one failure and ends the check at the third. A second mismatch shows its message with
  // "(2/3)"; on the third, finalFailure replaces the counted message at once.
  function countFailure(failure: AttemptFailure, patch: Partial<AutoTestCallState> = {}) {
    const failed = state.failedAttempts + 1;
    update({
      ...patch,
      failedAttempts: failed,
      autoTestFaceRetryMsg: failure.withCount
        ? `${failure.message} (${failed}/${MAX_FAILED_ATTEMPTS})`
        : failure.message,
    });
    if (failed >= MAX_FAILED_ATTEMPTS) {
      finalFailure(failure.code, 'FACE_VERIFY_FINAL_FAIL');
    }
  }

  const captureFailure: AttemptFailure = {
    message: MESSAGES.captureFailed,
    code: 'CAPTURE_ERROR',
    withCount: true,
  };

  function applyCaptureFailure(capture: Exclude<SelfieCapture, {ok: true}>) {
    // A failed screen capture counts towards the limit like the others, but its message is shown
    // without the count.
    if (capture.reason === 'screen') {
      countFailure({
        message: MESSAGES.screenCaptureFailed,
        code: 'CAPTURE_ERROR',
        withCount: false,
      });
    } else {
      countFailure(captureFailure);
    }
  }

  function applyAnswer(answer: FaceVerifyAnswer) {
    if (answer.kind === 'server-error') {
      countFailure({message: MESSAGES.serverError, code: 'SERVER_ERROR', withCount: true});
      return;
    }
    // No answer is handled as a failed capture, so it uses the same message and the code
    // CAPTURE_ERROR.
    if (answer.kind === 'no-answer') {
      countFailure(captureFailure);
      return;
    }
    const {verified, reason} = answer.result;
    if (verified) {
      update({faceVerified: true, faceResult: 'VERIFIED', autoTestFaceSuccess: true});
      reportAutoTestStep('FACE_VERIFIED');
      schedule(() => setStep('audio'), VERIFIED_TO_AUDIO_MS, false);
    } else if (reason === 'no_id_card') {
      // Ends the check on the first such answer without raising failedAttempts, whatever the
      // number of attempts left.
      update({
        faceVerified: false,
        faceResult: 'NO_ID_CARD',
        autoTestFaceRetryMsg: MESSAGES.noIdCard,
      });
      finalFailure('NO_ID_CARD', 'NO_ID_CARD');
    } else if (reason === 'selfie_face_not_detected' || reason === 'selfie_too_small') {
      countFailure(
        {message: MESSAGES.noFace, code: 'SELFIE_NOT_DETECTED', withCount: true},
        {faceResult: 'SELFIE_NOT_DETECTED'},
      );
    } else {
      countFailure(
        {message: MESSAGES.mismatch, code: 'FACE_MISMATCH', withCount: true},
        {faceVerified: false, faceResult: 'FAILED'},
      );
    }
  }

  /** A late outcome (after success, a final failure or leaving the step) changes nothing. */
  const stillChecking = () => !stopped && state.autoTestStep === 'face' && !faceDecided();

  function scheduleRetry() {
    // Only a counted failure leads to an automatic retry, and a retry already waiting is not
    // doubled.
    if (stillChecking() && !attemptRunning && state.failedAttempts >= 1 && pendingAttempt == null) {
      pendingAttempt = stepTimer(() => {
        pendingAttempt = null;
        handleAutoTestFaceCapture();
      }, AUTO_RETRY_MS);
    }
  }

  async function runAttempt(): Promise<void> {
    const capture = await captureSelfie({
      engine: getOptions().engineRef?.current,
      now,
      // Resolves true once the time has passed and false when stop abandons it. The timer is not
      // tied to the step: cancelling it on a step change would leave the promise pending, and
      // attemptRunning would stay true.
      wait: ms =>
        new Promise<boolean>(resolve => {
          const handle = schedule(
            () => {
              removeAbandon();
              resolve(true);
            },
            ms,
            false,
          );
          const removeAbandon = onAbandon(() => {
            cancel(handle);
            resolve(false);
          });
        }),
      startTimeout: (onTimeout, ms) => {
        const handle = schedule(onTimeout, ms, false);
        return () => cancel(handle);
      },
      onAbandon,
      setHiddenForCapture: hidden => {
        if (!stopped) {
          update({atcHideForCapture: hidden});
        }
      },
    });
    // The capture takes time, so the step may have ended or the limit may have passed; the selfie
    // is then not posted.
    if (!stillChecking()) {
      return;
    }
    if (!capture.ok) {
      if (capture.reason !== 'cancelled') {
        applyCaptureFailure(capture);
      }
      return;
    }
    const {apiBaseUrl, getAuthToken, sessionId} = getOptions();
    const endpoint = autoTestEndpoint(apiBaseUrl, safeToken(getAuthToken));
    if (!endpoint) {
      // Not counted as a failure. If no earlier attempt failed, no retry is scheduled and the
      // check waits for another call or the time limit.
      update({autoTestFaceRetryMsg: MESSAGES.noCredentials});
      return;
    }
    const answer = await postVerifyFace(endpoint, capture.dataUrl, sessionId, timers());
    if (stillChecking()) {
      applyAnswer(answer);
    }
  }

  function onAbandon(undo: () => void): () => void {
    abandonHooks.add(undo);
    return () => abandonHooks.delete(undo);
  }

  async function handleAutoTestFaceCapture(): Promise<void> {
    if (attemptRunning || !active() || !stillChecking()) {
      return;
    }
    // Set before the first await, so a second tap in the meantime returns early.
    attemptRunning = true;
    // A fresh attempt replaces the one waiting to start.
    cancel(pendingAttempt);
    pendingAttempt = null;
    update({autoTestFaceVerifying: true, autoTestFaceRetryMsg: null});
    try {
      await runAttempt();
    } catch (failure) {
      // The holder never throws to the call screen.
      reportSwallowed('auto test call: attempt', failure);
    } finally {
      // Cleared before scheduleRetry, which refuses to plan a retry while an attempt is running.
      // The update also shows the screen again if the capture threw while it was hidden.
      attemptRunning = false;
      if (!stopped) {
        update({atcHideForCapture: false, autoTestFaceVerifying: false});
        scheduleRetry();
      }
    }
  }

  function playChime() {
    const engine = getOptions().engineRef?.current;
    if (!engine) {
      // Waiting for an engine uses up none of the plays, and as a step timer it ends with the
      // audio step.
      stepTimer(playChime, CHIME_ENGINE_RETRY_MS);
      return;
    }
    const chimeUrl = getOptions().chimeUrl ?? AUDIO_CHECK_CHIME_URL;
    // Heard on this phone only: nothing of the chime is sent into the call.
    quietly('auto test call: chime volume', () => engine.adjustAudioMixingPlayoutVolume?.(100));
    quietly('auto test call: chime kept local', () => engine.adjustAudioMixingPublishVolume?.(0));
    quietly('auto test call: chime start', () => engine.startAudioMixing?.(chimeUrl, true, 1));
    chimePlays += 1;
    stepTimer(() => {
      stopChime();
      if (chimePlays < CHIME_PLAYS) {
        stepTimer(playChime, CHIME_GAP_MS);
      }
    }, CHIME_LENGTH_MS);
  }

  function answerAudio(heard: boolean, step: AutoTestStepName) {
    if (!active() || state.autoTestStep !== 'audio') {
      return;
    }
    stopChime();
    // Stored now because the final report reads it only at completion. The answer is reported
    // before setStep, so it is queued ahead of OUTRO.
    update({audioHeard: heard});
    reportAutoTestStep(step);
    setStep('outro');
  }

  function onAudioLimit() {
    if (state.autoTestStep === 'audio') {
      answerAudio(false, 'AUDIO_TIMEOUT');
    }
  }

  function finishOutro() {
    if (!active() || state.autoTestStep !== 'outro') {
      return;
    }
    reportAutoTestStep('COMPLETED');
    setStep('complete');
  }

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    start() {
      if (started || !active()) {
        return;
      }
      started = true;
      // Enters the step directly, since setStep would ignore a move to the step already held.
      enterStep(state.autoTestStep);
    },
    stop() {
      // Set first, so callbacks and promises that finish during or after the cleanup find the flow
      // stopped and leave the state alone.
      stopped = true;
      for (const handle of [...allTimers]) {
        cancel(handle);
      }
      for (const undo of [...abandonHooks]) {
        undo();
      }
      abandonHooks.clear();
    },
    setAutoTestStep: setStep,
    reportAutoTestStep,
    handleAutoTestFaceCapture,
    handleAutoTestAudioYes: () => answerAudio(true, 'AUDIO_OK'),
    handleAutoTestAudioNo: () => answerAudio(false, 'AUDIO_FAIL'),
    handleAutoTestSkipOutro: finishOutro,
  };
}

/**
 * A missing getter, a missing token and a getter that throws all give null, so callers need no
 * handling of their own.
 */
function safeToken(getAuthToken: (() => string | null | undefined) | undefined): string | null {
  try {
    return getAuthToken?.() ?? null;
  } catch {
    return null;
  }
}
