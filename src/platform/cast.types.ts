export interface CastApi {
  /** Lets the cast kit show its introductory overlay, when it has one to show. */
  showIntroductoryOverlay(): void;
}
