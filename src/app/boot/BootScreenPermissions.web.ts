// A browser has no Android notification or full-screen-intent permissions to ask for.
export function requestAndroidPermissionsAsync(): void {}
