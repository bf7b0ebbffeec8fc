import { repeatAttempts, failed, succeeded, type AttemptOutcome } from '../../backend/repeat_attempts';
import { decodeReplyObject, type PostReply } from '../../backend/reply';
import { completeUrl, tunnelHeaders } from '../../backend/server_address';
import { behindTunnel } from '../../config';
import { http, type HttpResponse } from '../../platform/http';
import { printBody, printLog } from '../../trova/log';
import { errorText } from '../../trova/number_text';

/** The time limit of the start-up GET's waits. */
export const GET_DATA_LIMIT_MS = 30_000;

async function getOnce(address: string, endBy: number | undefined): Promise<AttemptOutcome> {
  let res: HttpResponse;
  try {
    res = await http({
      method: 'GET',
      url: address,
      endBy,
      headers: behindTunnel() ? tunnelHeaders() : {},
      // Nothing of the session is needed here.
      withCredentials: false,
    });
  } catch (e) {
    printLog(`Get error (${address}): ${errorText(e)}`);
    return failed;
  }
  if (res.status < 200 || res.status > 299) {
    printLog(`Get error (${address}): status ${res.status}`);
    return failed;
  }
  if (res.status !== 200) return succeeded(null);
  printBody('Reply body: ', res.text);
  const reply = decodeReplyObject(res.text);
  if (reply === null) {
    printLog(`Get error (${address}): the reply is not a JSON object`);
    return failed;
  }
  return succeeded(reply);
}

/**
 * The retrying GET of the start-up request: repeated every 5 s while it fails, for at most
 * 30 s of waits, and over within the retry window however long an attempt hangs. Gives the
 * reply object, none (a 2xx other than 200) or the timeout reply.
 */
export async function getData(url: string): Promise<PostReply> {
  const address = completeUrl(url);
  const result = await repeatAttempts((endBy) => getOnce(address, endBy), {
    limitMs: GET_DATA_LIMIT_MS,
    againLine: `Request again for (GET): ${address}`,
  });
  printLog(
    `Result (GET) ${address}: ${result === null ? 'none' : 'timeout' in result ? 'timeout' : 'reply'}`,
  );
  if (result !== null) printBody('Result: ', JSON.stringify(result));
  return result;
}
