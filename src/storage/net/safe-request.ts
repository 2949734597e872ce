import { isJsonObject, stringifyJson } from '../../model/codec/index.ts';
import { HttpError, type HttpResponse } from '../../platform/http/http-client.ts';
import { NetResultInfo } from './net-result-info.ts';

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** The data is left out of the print: a login reply holds the session, a token reply the token. */
function printResult(result: NetResultInfo): void {
  console.debug('result: ' + stringifyJson({ code: result.code, message: result.message ?? null }));
}

/** Turns an accepted reply (status 200 to 299) into a result; never throws. */
export function parseResult(response: HttpResponse): NetResultInfo {
  try {
    const { status, body } = response;
    let result: NetResultInfo;
    if (status === 200 || status === 201) {
      let data: unknown;
      if (body instanceof Uint8Array) {
        data = JSON.parse(strictUtf8.decode(body)) as unknown;
      } else if (isJsonObject(body)) {
        const inner = Object.hasOwn(body, 'data') ? body['data'] : undefined;
        data = isJsonObject(inner) ? inner : body;
      } else {
        data = body;
      }
      result = new NetResultInfo({ code: 200, data });
    } else {
      if (body !== undefined && typeof body !== 'string') {
        throw new TypeError(`The reply with status ${status} has a body that is not text`);
      }
      result = new NetResultInfo({ code: status, message: body });
    }
    printResult(result);
    return result;
  } catch (error) {
    console.debug('parse error: ' + describe(error) + ' ' + String((error as Error)?.stack));
    return new NetResultInfo({ code: -1, message: `The reply cannot be read: ${describe(error)}` });
  }
}

/** Runs a request of the backend client and turns its reply or failure into a result; never throws. */
export async function safeRequest(request: () => Promise<HttpResponse>): Promise<NetResultInfo> {
  let response: HttpResponse;
  try {
    response = await request();
  } catch (error) {
    console.debug('request error: ' + describe(error));
    const reply = error instanceof HttpError ? error.response : undefined;
    if (reply && reply.body !== undefined) {
      return new NetResultInfo({
        code: reply.status,
        data: reply.body,
        message: `Request failed with status ${reply.status}`,
      });
    }
    return new NetResultInfo({ code: -1, message: `No reply: ${describe(error)}` });
  }
  return parseResult(response);
}
