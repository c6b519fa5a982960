/**
 * Whether the server shows the call screen's beauty button, as the version check last said.
 * Kept here so the call screen can ask it without reaching up into the app layer.
 */
let beautyFilterEnabled = false;

export function setBeautyFilterEnabled(enabled: unknown): void {
  beautyFilterEnabled = Boolean(enabled);
}

export function isBeautyFilterEnabled(): boolean {
  return beautyFilterEnabled;
}
