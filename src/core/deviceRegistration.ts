// Inert until device registration lands: the shell already wires these names.

export function setupDeviceRegistrationGuard(_getToken: () => string | null): void {}

export async function ensureDeviceRegistered(_token: string): Promise<void> {}
