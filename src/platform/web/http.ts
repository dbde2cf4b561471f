// HTTP JSON over fetch: no cookies sent, the answer parsed whatever type it claims.
import { HttpFailure, type HttpJson, type JsonResponse } from '../http.ts';

/**
 * Turns a GET into an answer with decoded JSON or an HttpFailure whose kind tells offline,
 * network, status and format apart; an error after an abort passes through unchanged. Parsing
 * returns a result instead of throwing, so the status can be judged before the body.
 */
function parsed(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

export const webHttp: HttpJson = {
  async getJson(url, signal) {
    if (!navigator.onLine) throw new HttpFailure('offline', 'offline');
    let res: Response;
    let text: string;
    try {
      res = await fetch(url, { signal, credentials: 'omit', headers: { Accept: 'application/json' } });
      text = await res.text();
    } catch (e) {
      if (signal?.aborted) throw e;
      throw new HttpFailure(
        navigator.onLine ? 'network' : 'offline',
        e instanceof Error ? e.message : String(e),
      );
    }
    const statusText = `${res.status} ${res.statusText}`.trim();
    const body = parsed(text);
    // The status is judged first: a 502 with an HTML page fails as 'status' without a body, not as
    // 'format'.
    if (!res.ok) throw new HttpFailure('status', statusText, res.status, body.ok ? body.value : undefined);
    if (!body.ok) throw new HttpFailure('format', `${statusText}: not JSON`, res.status);
    const answer: JsonResponse = {
      status: res.status,
      statusText,
      header: (name) => res.headers.get(name),
      body: body.value,
    };
    return answer;
  },
};
