/*
 * Carries the page's bridged HTTP calls to the phone's native client and shapes the answers as the
 * bridge expects them. Six methods share one handler: it completes the URL, turns the bridged data
 * into a body, sends it and decodes the answer by requested type and content type. An HTTP error
 * status is returned like any other answer; only a failed send rejects.
 */
import { NativeError, NativeSide, definePlugin } from '../simulated-plugin';

/** A part of a multipart body as Capacitor's bridge hands it over: text, or a file in base64. */
interface FormPart {
  key: string;
  value: string;
  type: 'string' | 'base64File';
  contentType?: string;
  fileName?: string;
}

/**
 * Capacitor's own native HTTP (CapacitorHttp), to which the bridge hands every fetch and XMLHttpRequest that
 * is not a plain GET (GETs reach it through the web view's local server, see NativeBridge).
 */
export const capacitorHttpPlugin = definePlugin({
  name: 'CapacitorHttp',
  package: null,
  state: (): object => ({}),
  methods: Object.fromEntries(
    ['request', 'get', 'post', 'put', 'patch', 'delete'].map((method) => [
      method,
      async (options: Record<string, unknown>, native: NativeSide<object>) => {
        const url = new URL(String(options.url));
        // Appends to a query already in the URL: '/list?a=1' with params {b: 2} becomes
        // '/list?a=1&b=2'.
        for (const [name, value] of Object.entries((options.params as Record<string, string>) ?? {}))
          url.searchParams.append(name, String(value));
        const headers = Object.fromEntries(
          Object.entries((options.headers as Record<string, string>) ?? {}).map(([k, v]) => [k, String(v)]),
        );
        const answer = await native.http
          .send({
            url: url.href,
            method: method === 'request' ? String(options.method ?? 'GET') : method,
            headers,
            body: requestBody(options.data, String(options.dataType ?? 'json')),
          })
          .catch((error: Error) => {
            // Rethrown as the plugin error type, keeping only the message; too many redirects ends
            // up here as well.
            throw new NativeError(error.message);
          });
        const type = answer.headers['content-type'] ?? '';
        const text = answer.body.toString('utf8');
        let data: unknown = text;
        // Bytes cross the bridge as base64, and this choice comes before any JSON parsing.
        if (options.responseType === 'arraybuffer' || options.responseType === 'blob')
          data = answer.body.toString('base64');
        else if (type.includes('application/json'))
          try {
            data = JSON.parse(text);
          } catch {
            // An empty or malformed body labelled as JSON is handed over as text instead of
            // failing the call.
            data = text;
          }
        return { status: answer.status, headers: answer.headers, data, url: answer.url };
      },
    ]),
  ),
});

/**
 * Null and undefined both mean no body. For a form, NativeHttp drops the caller's content-type so
 * that fetch can write one with the matching boundary.
 */
function requestBody(data: unknown, dataType: string): string | Buffer | FormData | undefined {
  if (data === undefined || data === null) return undefined;
  if (dataType === 'formData') {
    const form = new FormData();
    for (const part of data as FormPart[]) {
      if (part.type === 'base64File')
        form.append(
          part.key,
          new Blob([Buffer.from(part.value, 'base64')], { type: part.contentType }),
          part.fileName ?? 'file',
        );
      else form.append(part.key, part.value);
    }
    return form;
  }
  if (dataType === 'file') return Buffer.from(String(data), 'base64');
  // A string goes out unquoted, as already serialized; {a: 1} becomes '{"a":1}'.
  return typeof data === 'string' ? data : JSON.stringify(data);
}
