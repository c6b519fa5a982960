/**
 * Version facts as plain text, answered at once rather than by promise.
 */
export interface DeviceInfoApi {
  getVersion(): string;
  getBuildNumber(): string;
  getSystemVersion(): string;
}
