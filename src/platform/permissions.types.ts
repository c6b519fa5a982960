export interface PermissionsApi {
  /** Android 13+ notification permission; resolves once the user answered, never rejects. */
  requestPostNotifications(): Promise<void>;
}
