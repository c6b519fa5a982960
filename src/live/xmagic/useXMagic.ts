import {useMemo, useState} from 'react';
import type {MutableRef} from '../callTypes';
import {noEngineStep, restoreXMagicPreview} from './xmagicHolder';

export interface XMagicOptions {
  engineRef?: MutableRef<unknown>;
}

export interface XMagicHolder {
  /** Always true: the local video is the RTC engine's own camera view, not the kit's preview. */
  fallback: true;
  beautyEnabled: boolean;
  setBeautyEnabled: (enabled: boolean) => void;
  showBeautyPanel: boolean;
  setShowBeautyPanel: (shown: boolean) => void;
  restorePreview: (engine?: unknown) => void;
  initForEngine: () => void;
  prepareForJoin: () => void;
  onJoinSuccess: () => void;
  cleanup: () => void;
}

/** The call screen's beauty state; it takes no part in creating, joining or releasing the engine. */
export function useXMagic(_options: XMagicOptions = {}): XMagicHolder {
  const [beautyEnabled, setBeautyEnabled] = useState(true);
  const [showBeautyPanel, setShowBeautyPanel] = useState(false);
  return useMemo(
    () => ({
      fallback: true,
      beautyEnabled,
      setBeautyEnabled,
      showBeautyPanel,
      setShowBeautyPanel,
      restorePreview: restoreXMagicPreview,
      initForEngine: noEngineStep,
      prepareForJoin: noEngineStep,
      onJoinSuccess: noEngineStep,
      cleanup: noEngineStep,
    }),
    [beautyEnabled, showBeautyPanel],
  );
}
