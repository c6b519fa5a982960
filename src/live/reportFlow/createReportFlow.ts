/*
 * Keeps the state of a report card and makes its two requests. Submitting posts the reason; an
 * answer that confirms a recording starts a countdown, and the countdown's end or a stop by hand
 * posts the stop and completes the card, which then closes by itself. State changes go through
 * `set`, which replaces the state object and tells the subscribers. Options and refs are read at
 * the moment of use, so a request carries the latest values. After `stop` no timer is left and
 * late answers change nothing until `start` is called.
 */
import {z} from 'zod/mini';
import {lenient, readJsonText, toPositiveNumber, wireRecord} from '../../platform/wire';
import {pathSegment} from '../../core/http/pathSegment';
import {realTimers, type Timers} from '../../core/http/timers';
import type {ReportModalText} from '../callTexts';
import type {CallRole} from '../callTypes';
import {trimmedText} from '../../platform/text';
import {reportSwallowed, swallow, swallowAs} from '../../platform/devReport';

/** The report's answer; only exact booleans decide, anything else reads as missing. */
const reportAnswerSchema = wireRecord({
  success: lenient(z.boolean()),
  recordingStarted: lenient(z.boolean()),
  alreadyExists: lenient(z.boolean()),
});

export const RECORDING_SECONDS = 30;
/**
 * One tick takes one off the count, so the two constants belong together: 30 ticks of 1,000 ms
 * make 30 s.
 */
export const RECORDING_TICK_MS = 1_000;
export const AUTO_CLOSE_MS = 2_000;

export const REPORT_TEXTS = {
  failed: '신고 접수에 실패했습니다. 잠시 후 다시 시도해 주세요.',
  network: '신고 접수에 실패했습니다. 네트워크 상태를 확인해 주세요.',
  recordingFailed: '신고는 접수되었지만 녹화 시작에 실패했습니다. 잠시 후 다시 시도해 주세요.',
  notJoined: {
    en: 'You can only report during an active call.',
    ko: '통화 연결 후에만 신고할 수 있습니다.',
  },
  emptyText: {en: 'Please enter the report details.', ko: '신고 내용을 입력해 주세요.'},
} as const;

/**
 * Passed instead of a plain value so that the flow reads what is current when it sends, not what
 * was current when it was created.
 */
export interface ReadRef<T> {
  readonly current: T;
}

export interface ReportFlowOptions {
  sessionId: string | number | null | undefined;
  myRole: CallRole;
  callArtistOrder?: number | null;
  /** The latest artist order; wins over `callArtistOrder`. */
  callArtistOrderRef: ReadRef<unknown>;
  callChannelNameRef: ReadRef<string | null | undefined>;
  callSessionIdRef: ReadRef<unknown>;
  joinedRef: ReadRef<boolean>;
  /**
   * May throw; that counts as having no token.
   */
  getAuthToken: () => string | null | undefined;
  /**
   * Wins over `getAuthToken` unless it is blank.
   */
  authTokenSnapshot?: string | null;
  apiBaseUrl?: string | null;
  reportModalText: ReportModalText;
}

export type ReportPhase = 'input' | 'recording' | 'completed';

export interface ReportFlowState {
  isReportModalOpen: boolean;
  reportPhase: ReportPhase;
  reportText: string;
  reportError: string | null;
  isReportSubmitting: boolean;
  isRecording: boolean;
  recordingTimeLeft: number;
}

export interface ReportFlow {
  /**
   * Returns the same object until a value really changes, so callers may compare by identity.
   */
  getState(): ReportFlowState;
  subscribe(listener: () => void): () => void;
  /** The holder passes the screen's latest values on every drawing. */
  setOptions(options: ReportFlowOptions): void;
  setReportText(text: string): void;
  setReportError(error: string | null): void;
  handleReportCall(): void;
  submitReport(): Promise<void>;
  handleStopRecordingAndClose(): Promise<void>;
  handleCloseReportModal(): void;
  /** The holder is shown; requests may act on their answers. */
  start(): void;
  /** The holder went away: the countdown and a pending close are dropped, no stop is sent. */
  stop(): void;
}

export const INITIAL_REPORT_STATE: ReportFlowState = {
  isReportModalOpen: false,
  reportPhase: 'input',
  reportText: '',
  reportError: null,
  isReportSubmitting: false,
  isRecording: false,
  recordingTimeLeft: RECORDING_SECONDS,
};

/**
 * The word "Please" in the input subtitle decides the language of the refusal messages; texts
 * without it get Korean. Rewording the English subtitle can therefore switch them.
 */
const isEnglish = (texts: ReportModalText) => texts.subtitleInput.includes('Please');

/**
 * The report card's state and requests, without drawing: a reason is sent, the server
 * records the call for at most 30 s, and the app tells it when the recording stops.
 */
export function createReportFlow(
  initial: ReportFlowOptions,
  {timers = realTimers, now = Date.now}: {timers?: Timers; now?: () => number} = {},
): ReportFlow {
  let options = initial;
  let state = INITIAL_REPORT_STATE;
  const listeners = new Set<() => void>();
  // False once the holder has gone; the code after each request checks it before touching the
  // state.
  let active = true;
  let tick: unknown = null;
  let autoClose: unknown = null;
  // The stop request under way, shared by everyone who asks for a stop meanwhile.
  let stopping: Promise<void> | null = null;

  // A patch that changes no value keeps the old state object and notifies nobody. Only the step
  // into 'completed' arms the automatic close, and it does so before the listeners run, so a
  // listener that closes the card also cancels that timer.
  const set = (patch: Partial<ReportFlowState>) => {
    const next = {...state, ...patch};
    const changed = (Object.keys(patch) as (keyof ReportFlowState)[]).some(
      key => !Object.is(state[key], next[key]),
    );
    if (!changed) {
      return;
    }
    const wasCompleted = state.reportPhase === 'completed';
    state = next;
    if (!wasCompleted && state.reportPhase === 'completed') {
      scheduleAutoClose();
    }
    // The copy keeps the round steady when a listener subscribes or unsubscribes during it.
    for (const listener of [...listeners]) {
      try {
        listener();
      } catch (failure) {
        // A failing subscriber must not stop the flow.
        reportSwallowed('report flow: listener', failure);
      }
    }
  };

  const base = () => trimmedText(options.apiBaseUrl).replace(/\/$/, '');
  const session = () => {
    const {sessionId} = options;
    return sessionId == null ? '' : String(sessionId).trim();
  };
  // The store is asked first, yet its token is used only when the snapshot is blank.
  const token = () => {
    let live = '';
    try {
      live = trimmedText(options.getAuthToken());
    } catch {
      live = '';
    }
    return trimmedText(options.authTokenSnapshot) || live;
  };
  const headers = () => {
    const bearer = token();
    return {
      'Content-Type': 'application/json',
      ...(bearer !== '' ? {Authorization: `Bearer ${bearer}`} : {}),
    };
  };
  // A blank channel or an id that is not positive leaves its field out. A call session of '88' is
  // sent as the number 88.
  const callFields = () => {
    const channelName = trimmedText(options.callChannelNameRef.current);
    const callSessionId = toPositiveNumber(options.callSessionIdRef.current);
    return {
      ...(channelName !== '' ? {channelName} : {}),
      ...(callSessionId !== null ? {callSessionId} : {}),
    };
  };
  // With 3 in the ref and 2 in the option the result is 3; with null in the ref it is 2; with
  // neither positive the field is left out.
  const artistOrderField = () => {
    const order =
      toPositiveNumber(options.callArtistOrderRef.current) ??
      toPositiveNumber(options.callArtistOrder);
    return order !== null ? {artistOrder: order} : {};
  };
  const url = (tail: string) => `${base()}/sessions/${pathSegment(session())}/${tail}`;

  function clearTick() {
    if (tick != null) {
      timers.clearTimeout(tick);
      tick = null;
    }
  }

  function clearAutoClose() {
    if (autoClose != null) {
      timers.clearTimeout(autoClose);
      autoClose = null;
    }
  }

  function scheduleAutoClose() {
    clearAutoClose();
    autoClose = timers.setTimeout(() => {
      autoClose = null;
      // The card may have been opened again since, which puts the phase back to 'input' without
      // clearing this timer; such a card must stay open.
      if (state.reportPhase === 'completed') {
        flow.handleCloseReportModal();
      }
    }, AUTO_CLOSE_MS);
  }

  // Each tick arms the next one, so at most one timer is pending and `clearTick` ends the whole
  // chain. From 30, twenty-nine ticks lead to 1 and the thirtieth sets 0 and stops.
  function nextTick() {
    tick = timers.setTimeout(() => {
      tick = null;
      if (state.recordingTimeLeft > 1) {
        set({recordingTimeLeft: state.recordingTimeLeft - 1});
        nextTick();
        return;
      }
      set({recordingTimeLeft: 0});
      flow.handleStopRecordingAndClose().catch(swallow('report flow: stop at time limit'));
    }, RECORDING_TICK_MS);
  }

  function startRecordingCountdown() {
    // Without this an older chain would go on beside the new one and the count would fall twice as
    // fast.
    clearTick();
    set({recordingTimeLeft: RECORDING_SECONDS});
    nextTick();
  }

  async function sendStop(): Promise<void> {
    // The countdown ends before the request goes out, so it cannot reach its limit and ask for
    // another stop while the answer is awaited.
    clearTick();
    if (base() !== '' && session() !== '') {
      try {
        const response = await fetch(url('report/stop'), {
          method: 'POST',
          headers: headers(),
          body: JSON.stringify({...artistOrderField(), ...callFields(), timestamp: now()}),
        });
        // Neither the status nor the text of the answer matters; the card completes in every case
        // while the holder is there.
        await response.text().catch(swallowAs('report flow: recording stop answer', ''));
      } catch (failure) {
        // The recording ends on the app's side all the same.
        reportSwallowed('report flow: recording stop', failure);
      }
    }
    if (active) {
      set({isRecording: false, reportPhase: 'completed'});
    }
  }

  const flow: ReportFlow = {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    setOptions(next) {
      options = next;
    },
    setReportText: text => set({reportText: text}),
    setReportError: error => set({reportError: error}),

    handleReportCall() {
      set({
        reportError: null,
        reportPhase: 'input',
        recordingTimeLeft: RECORDING_SECONDS,
        isReportModalOpen: true,
      });
    },

    async submitReport() {
      // `set` works at once, so a second call made right after the first already finds
      // `isReportSubmitting` true.
      if (session() === '' || state.isReportSubmitting || state.isRecording) {
        return;
      }
      const english = isEnglish(options.reportModalText);
      if (!options.joinedRef.current) {
        set({reportError: english ? REPORT_TEXTS.notJoined.en : REPORT_TEXTS.notJoined.ko});
        return;
      }
      const reason = state.reportText.trim();
      if (reason === '') {
        set({reportError: english ? REPORT_TEXTS.emptyText.en : REPORT_TEXTS.emptyText.ko});
        return;
      }
      set({isReportSubmitting: true, reportError: null});
      if (base() === '') {
        set({isReportSubmitting: false});
        return;
      }
      const body = {
        ...artistOrderField(),
        reportedBy: options.myRole,
        reason,
        timestamp: now(),
        ...callFields(),
      };
      let outcome: Partial<ReportFlowState>;
      let recording = false;
      try {
        const response = await fetch(url('report'), {
          method: 'POST',
          headers: headers(),
          body: JSON.stringify(body),
        });
        const text = await response.text().catch(swallowAs('report flow: report answer', ''));
        // The status comes first: a failed one is a failure whatever the body says.
        if (!response.ok) {
          outcome = {reportError: REPORT_TEXTS.failed};
        } else {
          // A body that is not a JSON object counts as an empty answer.
          const answer = readJsonText(reportAnswerSchema, text) ?? {};
          // Only an exact false is a refusal. An empty answer {} goes on to the last branch, where
          // the report counts as received without a recording.
          if (answer.success === false) {
            outcome = {reportError: REPORT_TEXTS.failed};
          } else if (answer.recordingStarted === true || answer.alreadyExists === true) {
            recording = true;
            outcome = {isRecording: true, reportPhase: 'recording', reportText: ''};
          } else {
            outcome = {reportError: REPORT_TEXTS.recordingFailed};
          }
        }
      } catch {
        outcome = {reportError: REPORT_TEXTS.network};
      }
      // An answer that comes after the screen closed starts nothing.
      if (!active) {
        return;
      }
      // The outcome and the end of submitting go out in one patch, so no subscriber sees a moment
      // between the two in which another report could be sent.
      set({...outcome, isReportSubmitting: false});
      if (recording) {
        startRecordingCountdown();
      }
    },

    handleStopRecordingAndClose() {
      if (stopping) {
        return stopping;
      }
      // Cleared on completion, so a later recording can send a stop of its own.
      stopping = sendStop().finally(() => {
        stopping = null;
      });
      return stopping;
    },

    handleCloseReportModal() {
      // Also covers a close by hand during the 2 s, after which the timer has nothing left to do.
      clearAutoClose();
      set({
        isReportModalOpen: false,
        reportPhase: 'input',
        reportText: '',
        reportError: null,
        recordingTimeLeft: RECORDING_SECONDS,
      });
    },

    start() {
      // Lets answers count again; a countdown dropped by `stop` is not resumed.
      active = true;
    },

    stop() {
      active = false;
      clearTick();
      clearAutoClose();
    },
  };
  return flow;
}
