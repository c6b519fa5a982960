/*
 * Types the camera capture module in its raw native form and as the facade offered to callers. Raw
 * methods are optional because a platform may lack some; the facade declares them all and wraps
 * each result.
 */
import type {NativeAnswer} from './nativeAnswer';

/** The beauty kit's own camera capture, as its status reports it. */
export interface CustomCaptureStatus {
  isCapturing: boolean;
  frameCount: number;
  agoraReady: boolean;
}

export interface RawXMagicCameraSource {
  startCapture?(): Promise<boolean>;
  stopCapture?(): Promise<boolean>;
  switchCamera?(): Promise<boolean>;
  setVideoTrackId?(trackId: number): Promise<boolean>;
  getStatus?(): Promise<CustomCaptureStatus | null>;
  /** Android only. */
  enablePush?(enabled: boolean): Promise<boolean>;
  /** Android only. */
  refreshPreview?(): Promise<boolean>;
}

export interface XMagicCameraSourceApi {
  startCapture(): Promise<NativeAnswer<boolean>>;
  stopCapture(): Promise<NativeAnswer<boolean>>;
  switchCamera(): Promise<NativeAnswer<boolean>>;
  setVideoTrackId(trackId: number): Promise<NativeAnswer<boolean>>;
  /**
   * A null status is a value the module itself may answer, so callers must check the answer first
   * and then the status inside it.
   */
  getStatus(): Promise<NativeAnswer<CustomCaptureStatus | null>>;
  enablePush(enabled: boolean): Promise<NativeAnswer<boolean>>;
  refreshPreview(): Promise<NativeAnswer<boolean>>;
}
