export interface FileSystemApi {
  /** The app's cache directory, or null where there is none. */
  cacheDirectory(): string | null;
  /** The file's content as Base64 text, or null when it cannot be read. */
  readFileBase64(path: string): Promise<string | null>;
  /** Removes the file; false when it could not be removed (or was not there). */
  deleteFile(path: string): Promise<boolean>;
}
