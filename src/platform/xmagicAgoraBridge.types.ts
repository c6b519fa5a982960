/*
 * Describes the bridge twice: the raw native module, whose methods may be absent, and the facade
 * callers use, where each method exists and wraps its result in a NativeAnswer.
 */
import type {NativeAnswer} from './nativeAnswer';

/** The iOS module that ties the beauty kit to the RTC engine's video frames. */
export interface RawXMagicAgoraBridge {
  ensureRegistered?(): Promise<boolean>;
  registerWithIris?(): Promise<boolean>;
  /**
   * The handle is typed unknown, so nothing here checks its shape before it reaches native code.
   */
  registerWithSharedEngine?(engineHandle: unknown): Promise<boolean>;
  unregisterWithNativeHandle?(engineHandle: unknown): Promise<boolean>;
  unregisterVideoFrameObserver?(): Promise<boolean>;
}

export interface XMagicAgoraBridgeApi {
  ensureRegistered(): Promise<NativeAnswer<boolean>>;
  registerWithIris(): Promise<NativeAnswer<boolean>>;
  registerWithSharedEngine(engineHandle: unknown): Promise<NativeAnswer<boolean>>;
  unregisterWithNativeHandle(engineHandle: unknown): Promise<NativeAnswer<boolean>>;
  unregisterVideoFrameObserver(): Promise<NativeAnswer<boolean>>;
}
