export interface SavePermissionRationale {
  title: string;
  message: string;
  buttonPositive: string;
  buttonNegative: string;
}

/** Which permission was refused, if any; "failed" when the request itself could not be made. */
export type SavePermissionAnswer = 'granted' | 'storageRefused' | 'mediaRefused' | 'failed';

export interface SavePermissionApi {
  /**
   * Android: below API 33 write access to storage (with the rationale), from 33 on the image and
   * video media permissions together. Elsewhere granted without asking.
   */
  requestForSaving(rationale: SavePermissionRationale): Promise<SavePermissionAnswer>;
}
