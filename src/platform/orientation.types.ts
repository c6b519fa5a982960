/** The screen orientation lock; each call does nothing where the platform cannot lock. */
export interface OrientationApi {
  unlockAllOrientations(): void;
  lockToPortrait(): void;
  lockToLandscape(): void;
}
