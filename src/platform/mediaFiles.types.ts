/** Where a download landed and how the server answered. */
export interface DownloadedFile {
  /** The temporary file holding the answer's body. */
  path: string;
  /** The answer's status code; null when the kit reported none. */
  status: number | null;
}

export interface DownloadOptions {
  headers?: Record<string, string>;
  /** Appended to the made-up temporary name after a dot, so savers can tell the kind. */
  extension: string;
  /** Bytes received so far and the expected total (-1 when the server gave no length). */
  onProgress?: (received: number, total: number) => void;
}

export interface MediaFilesApi {
  /**
   * GETs the address straight into a temporary file in the app's own storage, streamed to disk.
   * Resolves with whatever status the server answered; rejects only when no answer came.
   */
  download(url: string, options: DownloadOptions): Promise<DownloadedFile>;
  /** Moves a file; rejects when it cannot. */
  move(from: string, to: string): Promise<void>;
  /** Removes a file; false when it could not be removed (or was not there). */
  remove(path: string): Promise<boolean>;
  exists(path: string): Promise<boolean>;
  /** The device's public Download folder (Android), or null where there is none. */
  downloadDirectory(): string | null;
  /** The app's documents folder, or null where there is none. */
  documentsDirectory(): string | null;
  /** Android: copies a file into the system's shared Download collection under `name`; rejects when it cannot. */
  copyToSharedDownloads(path: string, name: string, mimeType: string): Promise<void>;
}
