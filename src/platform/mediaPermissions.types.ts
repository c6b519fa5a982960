/** The iOS media-permission module's answer to the camera and microphone request. */
export interface MediaPermissionResult {
  camera: boolean;
  microphone: boolean;
  /** The camera's authorisation status; "denied" and "restricted" need the system settings. */
  cameraStatus: string;
  microphoneStatus: string;
}

export interface MediaPermissionsApi {
  /** Android: asks for camera and record-audio together; true only when both are granted. */
  requestAndroidCameraAndMicrophone(): Promise<boolean>;
  /** iOS: whether the app's media-permission module can ask. */
  hasIosModule(): boolean;
  /** iOS: the module's answer as it came, or undefined when it is missing or fails. */
  requestIosMediaPermissions(): Promise<unknown>;
}
