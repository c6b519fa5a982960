/*
 * Ties one preview controller to the mounted page. The effect creates it, hooks it to the
 * overlay's opening and closing, and starts it; its state reaches React through setState, while
 * retry and stop reach it through a ref.
 */
import {useCallback, useEffect, useRef, useState} from 'react';
import {rtc} from '../../platform/rtc';
import {AGORA_APP_ID} from '../../core/config';
import {onCallOverlayClosed, onCallOverlayOpened} from '../../core/callOverlayRegistry';
import {
  createPreviewController,
  type PreviewController,
  type PreviewState,
} from './previewController';
import {requestMediaPermissions} from './requestMediaPermissions';

/** The page's camera preview for as long as it is shown, yielding to the call overlay. */
export function useWaitingRoomPreview() {
  const [state, setState] = useState<PreviewState>({ready: false, denied: false});
  const controllerRef = useRef<PreviewController | null>(null);

  useEffect(() => {
    const controller = createPreviewController({
      requestPermissions: requestMediaPermissions,
      createEngine: () => rtc.createEngine(),
      appId: AGORA_APP_ID,
      onChange: setState,
    });
    controllerRef.current = controller;
    const offOpened = onCallOverlayOpened(controller.yieldToCall);
    const offClosed = onCallOverlayClosed(controller.resumeAfterCall);
    controller.start();
    // leave marks the controller as not shown, so a start still waiting for the permission answer
    // creates no engine after unmount.
    return () => {
      offOpened();
      offClosed();
      controller.leave();
      controllerRef.current = null;
    };
  }, []);

  // The ref is read at call time, so these callbacks keep one identity and do nothing after
  // unmount.
  const retry = useCallback(() => {
    controllerRef.current?.retry();
  }, []);
  const stop = useCallback(() => controllerRef.current?.stop(), []);
  return {...state, retry, stop};
}
