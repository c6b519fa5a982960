/** What the picker offers: photos, videos or both. */
export type PickerMediaType = 'photo' | 'video' | 'mixed';

/** JPEG quality steps the app asks the phone kits for. */
export type PickerQuality = 0 | 0.1 | 0.2 | 0.3 | 0.4 | 0.5 | 0.6 | 0.7 | 0.8 | 0.85 | 0.9 | 1;

export interface PickerOptions {
  mediaType: PickerMediaType;
  /** JPEG quality of a photo. */
  quality?: PickerQuality;
  /** Compression of a picked or recorded video. */
  videoQuality?: 'low' | 'medium' | 'high';
  /** A photo larger than this is scaled down to fit (phones). */
  maxWidth?: number;
  maxHeight?: number;
  /** How many files the gallery lets the user choose; 1 when not given, 0 for no limit. */
  selectionLimit?: number;
}

/** One picked file; any field may be missing. */
export interface PickedAsset {
  /** The file's address on this device (a file or content address, a blob address in a browser). */
  uri?: string;
  /** MIME type. */
  type?: string;
  fileName?: string;
  fileSize?: number;
  width?: number;
  height?: number;
  /** Seconds, for a video. */
  duration?: number;
}

export interface PickerResult {
  didCancel: boolean;
  /** Set when the picker could not run ("camera_unavailable", "permission", "others"). */
  errorCode?: string;
  errorMessage?: string;
  assets: PickedAsset[];
}

/** A picked file as one part of a multipart form. */
export interface FormFile {
  uri: string;
  type: string;
  name: string;
}

export interface ImagePickerApi {
  /** Takes a photo (or video) with the camera; never rejects: failures come back as an error result. */
  openCamera(options: PickerOptions): Promise<PickerResult>;
  /** Chooses from the photo library (a file chooser in a browser); never rejects. */
  openGallery(options: PickerOptions): Promise<PickerResult>;
  /** Adds a picked file to a form the way this platform's networking uploads files; rejects when the file cannot be read. */
  appendToForm(form: FormData, field: string, file: FormFile): Promise<void>;
}
