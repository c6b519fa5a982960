export type LibraryMediaKind = 'photo' | 'video';

export interface PhotoLibraryApi {
  /** Saves a local file into the photo library; rejects (with the kit's message) when it cannot, a refused access included. */
  save(path: string, kind: LibraryMediaKind): Promise<void>;
}
