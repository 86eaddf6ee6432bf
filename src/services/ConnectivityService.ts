/*
 * Checks whether the main media server answers, using the address from AppControlService and the
 * platform's HTTP client. Every outcome is a boolean; the reason for a failed attempt goes only to
 * the log.
 */
import { platform } from '../platform';
import { HttpError } from '../platform/httpError';
import { isWebAddress } from '../platform/webAddress';
import { errorText } from '../Utils/Exception';
import { AppControlService } from './AppControlService';

const PROBE_TIMEOUT_MS = 10_000;

export class ConnectivityService {
  /** One HEAD request to the main media server: true for a 2xx answer; never fails. */
  static async testServerConnectivity(): Promise<boolean> {
    try {
      const address = AppControlService.getBaseUrl();
      // Checked first, so that an address that is not a web address never reaches the HTTP client.
      if (!isWebAddress(address)) {
        console.log('Server connectivity failed: Invalid URL format');
        return false;
      }
      const status = await platform().http.head(address, PROBE_TIMEOUT_MS);
      // A completed answer outside 200 to 299, such as 404, gives false without a log line.
      return status >= 200 && status <= 299;
    } catch (err) {
      if (err instanceof HttpError && err.kind === 'network') {
        console.log('Server connectivity failed: Network unreachable');
      } else if (err instanceof HttpError && err.kind === 'protocol') {
        console.log('Server connectivity failed: HTTP error');
      } else {
        console.log(`Server connectivity failed: ${errorText(err)}`);
      }
      return false;
    }
  }
}
