/*
 * Builds Jest spies for three native modules and holds them in one mutable object, whose fields a
 * test may set to null. The call log is not stored: it is rebuilt on request from what the spies
 * currently held have recorded, so a module that was taken away contributes nothing to it.
 */
import type {RawXMagicAgoraBridge} from '../../src/platform/xmagicAgoraBridge.types';
import type {RawXMagicCameraSource} from '../../src/platform/xmagicCameraSource.types';
import type {RawXMagicModule} from '../../src/platform/xmagicModule.types';

/**
 * The `-?` makes optional methods required, so a factory that leaves one out does not compile.
 */
type Spied<T> = {[K in keyof T]-?: jest.Mock};

function createMain(): Spied<RawXMagicModule> {
  return {
    copyResources: jest.fn(async () => '/data/xmagic/resources'),
    initialize: jest.fn(async () => true),
    setEffect: jest.fn(async () => true),
    setBeautyParams: jest.fn(async () => true),
    setEnabled: jest.fn(async () => true),
    onResume: jest.fn(),
    onPause: jest.fn(),
    destroy: jest.fn(async () => true),
    getStatus: jest.fn(async () => ({initialized: true})),
    unregisterFromAgora: jest.fn(async () => true),
  };
}

function createAgoraBridge(): Spied<RawXMagicAgoraBridge> {
  return {
    ensureRegistered: jest.fn(async () => true),
    registerWithIris: jest.fn(async () => true),
    registerWithSharedEngine: jest.fn(async () => true),
    unregisterWithNativeHandle: jest.fn(async () => true),
    unregisterVideoFrameObserver: jest.fn(async () => true),
  };
}

function createCameraSource(): Spied<RawXMagicCameraSource> {
  return {
    startCapture: jest.fn(async () => true),
    stopCapture: jest.fn(async () => true),
    switchCamera: jest.fn(async () => true),
    setVideoTrackId: jest.fn(async () => true),
    getStatus: jest.fn(async () => ({isCapturing: true, frameCount: 120, agoraReady: true})),
    enablePush: jest.fn(async () => true),
    refreshPreview: jest.fn(async () => true),
  };
}

/**
 * The beauty kit's three native modules as tests see them: every method a spy with a
 * succeeding answer. Set a module to null to take it away.
 */
export const xmagicDouble = {
  main: createMain() as Spied<RawXMagicModule> | null,
  agoraBridge: createAgoraBridge() as Spied<RawXMagicAgoraBridge> | null,
  cameraSource: createCameraSource() as Spied<RawXMagicCameraSource> | null,
  // Fresh spies replace the old ones, which also drops answers a test overrode; a module reference
  // taken before the reset still points at spies that calls() no longer reads.
  reset() {
    xmagicDouble.main = createMain();
    xmagicDouble.agoraBridge = createAgoraBridge();
    xmagicDouble.cameraSource = createCameraSource();
  },
  /** Every native call made so far, in order, as "module.method". */
  calls(): string[] {
    const all: Array<{name: string; order: number}> = [];
    const collect = (prefix: string, module: Record<string, jest.Mock> | null) => {
      for (const [method, spy] of Object.entries(module ?? {})) {
        // Jest numbers calls from one counter shared by all mocks, so orders compare across
        // modules. With main.initialize at 4, cameraSource.startCapture at 5 and main.setEffect at
        // 6, collecting yields 4, 6, 5 and the final sort restores 4, 5, 6.
        spy.mock.invocationCallOrder.forEach(order =>
          all.push({name: `${prefix}.${method}`, order}),
        );
      }
    };
    collect('main', xmagicDouble.main);
    collect('agoraBridge', xmagicDouble.agoraBridge);
    collect('cameraSource', xmagicDouble.cameraSource);
    return all.sort((a, b) => a.order - b.order).map(entry => entry.name);
  },
};
