export interface CameraPermissionRationale {
  title: string;
  message: string;
  buttonPositive: string;
  buttonNegative: string;
}

/** "failed" when the request itself could not be made. */
export type CameraPermissionAnswer = 'granted' | 'refused' | 'failed';

export interface CameraPermissionApi {
  /**
   * Android: the camera permission (with the rationale when the system shows one); the manifest
   * declares it, so the picker cannot open the camera without it. Elsewhere granted without
   * asking: the picker asks itself.
   */
  requestForPhoto(rationale: CameraPermissionRationale): Promise<CameraPermissionAnswer>;
}
