import type {
  AutoTestRtcEngine,
  SnapshotEventHandler,
} from '../../src/live/autoTestCall/autoTestCallTypes';
import {memoryFileSystem} from './fileSystem';

export type SnapshotBehaviour = 'ok' | 'error-event' | 'no-event' | 'refused';

/**
 * The parts of the RTC engine the test call uses. A snapshot writes a small JPEG into the
 * memory file system and reports it through the registered handlers, as the kit does.
 */
export function createAutoTestEngine() {
  const handlers = new Set<SnapshotEventHandler>();
  const control = {
    snapshot: 'ok' as SnapshotBehaviour,
    snapshotBase64: 'RkFDRQ==',
    /** Engine calls in order, e.g. "startAudioMixing https://… true 1". */
    calls: [] as string[],
    snapshotPaths: [] as string[],
    handlerCount: () => handlers.size,
  };
  const record = (...parts: unknown[]) => {
    control.calls.push(parts.map(String).join(' '));
  };
  const engine: Required<AutoTestRtcEngine> = {
    takeSnapshot(uid, filePath) {
      record('takeSnapshot', uid);
      control.snapshotPaths.push(filePath);
      if (control.snapshot === 'refused') {
        return -1;
      }
      if (control.snapshot === 'ok') {
        memoryFileSystem.write(filePath, control.snapshotBase64);
      }
      if (control.snapshot !== 'no-event') {
        const errCode = control.snapshot === 'ok' ? 0 : -2;
        Promise.resolve().then(() =>
          [...handlers].forEach(handler =>
            handler.onSnapshotTaken?.({}, uid, filePath, 720, 1280, errCode),
          ),
        );
      }
      return 0;
    },
    registerEventHandler(handler) {
      handlers.add(handler);
      return true;
    },
    unregisterEventHandler(handler) {
      handlers.delete(handler);
      return true;
    },
    adjustAudioMixingPlayoutVolume: volume => record('playoutVolume', volume),
    adjustAudioMixingPublishVolume: volume => record('publishVolume', volume),
    startAudioMixing: (filePath, loopback, cycle) =>
      record('startAudioMixing', filePath, loopback, cycle),
    stopAudioMixing: () => record('stopAudioMixing'),
    leaveChannel: () => record('leaveChannel'),
  };
  return {engine, control};
}
