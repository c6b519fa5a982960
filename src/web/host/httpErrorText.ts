import type {WebHttpError} from '../../platform/webView.types';

/** "HTTP 404 - Not Found"; "HTTP ?" without a status or description. */
export function httpErrorText(error: WebHttpError): string {
  const status = error.statusCode ?? '?';
  return error.description ? `HTTP ${status} - ${error.description}` : `HTTP ${status}`;
}
