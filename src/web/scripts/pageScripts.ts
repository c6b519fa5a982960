/** What the host knows when it builds the scripts for the next page load. */
export interface PageScriptInputs {
  token: string;
  deviceId: string | null;
  apiBase: string;
}

/**
 * The page scripts the host hands its web view. They arrive with the page-script work; until
 * then the host runs none, and each hook below answers "nothing to run".
 */
export const pageScripts = {
  beforeContent: (_inputs: PageScriptInputs): string => '',
  afterLoad: (_inputs: PageScriptInputs): string => '',
  tokenMirror: (_token: string): string | null => null,
  deviceId: (_deviceId: string): string | null => null,
};
