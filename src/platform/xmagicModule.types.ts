import type {NativeAnswer} from './nativeAnswer';

/** The beauty parameters the kit takes, fractions from 0 to 1 (forehead and chin from -1). */
export interface BeautyParams {
  skinSmooth: number;
  whiten: number;
  vShape: number;
  eyeEnlarge: number;
  noseSlim: number;
  teethWhiten: number;
  forehead: number;
  chin: number;
}

/** The beauty kit's main native module, as the app's native side offers it. */
export interface RawXMagicModule {
  copyResources?(): Promise<string | null>;
  initialize?(resourcePath: string | null): Promise<boolean>;
  setEffect?(effectName: string, strength: number): Promise<boolean>;
  setBeautyParams?(params: BeautyParams): Promise<boolean>;
  setEnabled?(enabled: boolean): Promise<boolean>;
  onResume?(): unknown;
  onPause?(): unknown;
  destroy?(): Promise<boolean>;
  getStatus?(): Promise<unknown>;
  /** Android only. */
  unregisterFromAgora?(): Promise<boolean>;
}

/** Every call answers what the module answered, or `{ok: false}` when it is missing or failed. */
export interface XMagicModuleApi {
  copyResources(): Promise<NativeAnswer<string | null>>;
  initialize(resourcePath: string | null): Promise<NativeAnswer<boolean>>;
  setEffect(effectName: string, strength: number): Promise<NativeAnswer<boolean>>;
  setBeautyParams(params: BeautyParams): Promise<NativeAnswer<boolean>>;
  setEnabled(enabled: boolean): Promise<NativeAnswer<boolean>>;
  onResume(): void;
  onPause(): void;
  destroy(): Promise<NativeAnswer<boolean>>;
  getStatus(): Promise<NativeAnswer<unknown>>;
  unregisterFromAgora(): Promise<NativeAnswer<boolean>>;
}
