import {Platform} from 'react-native';
import {fileSystem} from '../../platform/fileSystem';
import {viewShot} from '../../platform/viewShot';
import {quietly} from '../../platform/devReport';
import type {AutoTestRtcEngine, SnapshotEventHandler} from './autoTestCallTypes';

export const SNAPSHOT_EVENT_TIMEOUT_MS = 5_000;
export const CARD_HIDE_BEFORE_CAPTURE_MS = 350;

const JPEG_DATA_URL_PREFIX = 'data:image/jpeg;base64,';

export type SelfieCapture =
  | {ok: true; dataUrl: string}
  /** "screen": the iOS screen capture itself failed; "capture": any other failure. */
  | {ok: false; reason: 'screen' | 'capture' | 'cancelled'};

export interface SelfieCaptureDeps {
  engine: AutoTestRtcEngine | null | undefined;
  now: () => number;
  /** Waits; resolves false when the attempt was abandoned meanwhile. */
  wait: (ms: number) => Promise<boolean>;
  /** Runs `onTimeout` after `ms` unless the returned cancel runs first. */
  startTimeout: (onTimeout: () => void, ms: number) => () => void;
  /** Registers work to undo when the holder goes away; returns its removal. */
  onAbandon: (undo: () => void) => () => void;
  setHiddenForCapture: (hidden: boolean) => void;
}

async function readAsDataUrl(path: string): Promise<SelfieCapture> {
  const base64 = await fileSystem.readFileBase64(path);
  return base64
    ? {ok: true, dataUrl: JPEG_DATA_URL_PREFIX + base64}
    : {ok: false, reason: 'capture'};
}

/** Android: a snapshot of the local video taken by the RTC engine. */
async function snapshotLocalVideo(deps: SelfieCaptureDeps): Promise<SelfieCapture> {
  const {engine} = deps;
  const directory = fileSystem.cacheDirectory();
  if (!engine || !directory || typeof engine.takeSnapshot !== 'function') {
    return {ok: false, reason: 'capture'};
  }
  const path = `${directory.replace(/\/$/, '')}/face_snapshot_${deps.now()}.jpg`;
  try {
    const taken = await new Promise<boolean>(resolve => {
      let settled = false;
      const handler: SnapshotEventHandler = {
        onSnapshotTaken: (_connection, _uid, _filePath, _width, _height, errCode) =>
          finish(errCode === 0),
      };
      const cancelTimeout = deps.startTimeout(() => finish(false), SNAPSHOT_EVENT_TIMEOUT_MS);
      const removeAbandon = deps.onAbandon(() => finish(false));
      function finish(ok: boolean) {
        if (settled) {
          return;
        }
        settled = true;
        cancelTimeout();
        removeAbandon();
        quietly('selfie capture: handler removal', () => engine?.unregisterEventHandler?.(handler));
        resolve(ok);
      }
      try {
        engine.registerEventHandler?.(handler);
        if (engine.takeSnapshot?.(0, path) !== 0) {
          finish(false);
        }
      } catch {
        finish(false);
      }
    });
    return taken ? await readAsDataUrl(path) : {ok: false, reason: 'capture'};
  } finally {
    // A face picture must not stay in the cache, also when the snapshot or the read failed.
    await fileSystem.deleteFile(path);
  }
}

/** iOS: the whole screen, with the test card hidden so that it is not in the picture. */
async function captureWholeScreen(deps: SelfieCaptureDeps): Promise<SelfieCapture> {
  deps.setHiddenForCapture(true);
  if (!(await deps.wait(CARD_HIDE_BEFORE_CAPTURE_MS))) {
    deps.setHiddenForCapture(false);
    return {ok: false, reason: 'cancelled'};
  }
  const path = await viewShot.captureScreen({format: 'jpg', quality: 0.92, width: 1080});
  deps.setHiddenForCapture(false);
  if (!path) {
    return {ok: false, reason: 'screen'};
  }
  try {
    return await readAsDataUrl(path);
  } finally {
    await fileSystem.deleteFile(path);
  }
}

/** A selfie for the identity check, as a JPEG data URL. */
export function captureSelfie(deps: SelfieCaptureDeps): Promise<SelfieCapture> {
  return Platform.OS === 'android' ? snapshotLocalVideo(deps) : captureWholeScreen(deps);
}
