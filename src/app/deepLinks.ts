// Inert until deep links land: the shell already hands every link here.
export async function handleZefraDeepLink(_url: string): Promise<void> {}
