import {RtcCodes, type RtcEngine} from '../../platform/rtc.types';
import {quietly, reportSwallowed} from '../../platform/devReport';

export interface PreviewState {
  /** The camera view is drawn instead of the placeholder. */
  ready: boolean;
  /** The last permission request was not granted. */
  denied: boolean;
}

export interface PreviewDeps {
  requestPermissions(): Promise<boolean>;
  createEngine(): RtcEngine;
  appId: string;
  onChange(state: PreviewState): void;
  /** Runs the preview start after the call overlay has closed; the next task unless told otherwise. */
  defer?(run: () => void): () => void;
}

const nextTask = (run: () => void) => {
  const handle = setTimeout(run, 0);
  return () => clearTimeout(handle);
};

/**
 * The waiting room's own camera preview on an engine that never joins a channel. One start runs at
 * a time, and the engine is given up while the call overlay holds the camera.
 */
export function createPreviewController(deps: PreviewDeps) {
  const defer = deps.defer ?? nextTask;
  let engine: RtcEngine | null = null;
  let shown = true;
  let overlayUp = false;
  let inFlight: Promise<void> | null = null;
  let cancelDeferred: (() => void) | null = null;
  let state: PreviewState = {ready: false, denied: false};

  const set = (patch: Partial<PreviewState>) => {
    state = {...state, ...patch};
    if (shown) {
      deps.onChange(state);
    }
  };

  const releaseEngine = () => {
    const held = engine;
    engine = null;
    if (held) {
      quietly('waiting room preview: preview stop', () => held.stopPreview());
      quietly('waiting room preview: release', () => held.release());
    }
  };

  async function run(): Promise<void> {
    try {
      const granted = await deps.requestPermissions();
      if (!shown) {
        return;
      }
      set({denied: !granted});
      // While the call overlay is up the call screen holds the camera; its closing starts again.
      if (!granted || overlayUp || engine) {
        return;
      }
      const next = deps.createEngine();
      try {
        next.initialize({
          appId: deps.appId,
          channelProfile: RtcCodes.ChannelProfileCommunication,
        });
        next.setClientRole(RtcCodes.ClientRoleBroadcaster);
        next.enableVideo();
        next.startPreview();
      } catch (failure) {
        // A half-started engine would keep the camera; it goes before the placeholder stays.
        quietly('waiting room preview: half-started release', () => next.release());
        throw failure;
      }
      engine = next;
      set({ready: true});
    } catch (failure) {
      // The placeholder stays until the next start.
      reportSwallowed('waiting room preview: start', failure);
    }
  }

  function start(): Promise<void> {
    if (engine || !shown) {
      return Promise.resolve();
    }
    if (!inFlight) {
      const flight = run().finally(() => {
        if (inFlight === flight) {
          inFlight = null;
        }
      });
      inFlight = flight;
    }
    return inFlight;
  }

  return {
    start,

    /** The call overlay opens: give the camera up at once. */
    yieldToCall() {
      overlayUp = true;
      cancelDeferred?.();
      cancelDeferred = null;
      releaseEngine();
      set({ready: false});
    },

    /** The call overlay closed: start again once the call screen is gone. */
    resumeAfterCall() {
      overlayUp = false;
      engine = null;
      set({ready: false});
      cancelDeferred?.();
      cancelDeferred = defer(() => {
        cancelDeferred = null;
        start();
      });
    },

    async retry(): Promise<void> {
      let granted = false;
      try {
        granted = await deps.requestPermissions();
      } catch {
        granted = false;
      }
      if (!shown) {
        return;
      }
      set({denied: !granted});
      if (granted) {
        await start();
      }
    },

    /** Stops and releases the preview (the page is left, or "Exit" was pressed). */
    stop() {
      releaseEngine();
      set({ready: false});
    },

    leave() {
      shown = false;
      cancelDeferred?.();
      cancelDeferred = null;
      releaseEngine();
    },

    getState: () => state,
  };
}

export type PreviewController = ReturnType<typeof createPreviewController>;
