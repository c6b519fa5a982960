export interface ScreenCaptureOptions {
  format: 'jpg' | 'png';
  /** 0 to 1, for JPEG. */
  quality?: number;
  /** Width of the image in pixels; the height follows the screen. */
  width?: number;
}

export interface ViewShotApi {
  /** Captures the whole screen into a temporary file: its path, or null when the capture failed. */
  captureScreen(options: ScreenCaptureOptions): Promise<string | null>;
}
