import { httpFetch } from "../platform/http";
import { isJsonObject, JsonReal, parseJson, type JsonValue } from "../lib/json";

/** What a failure of the transport was: an answer of the service (with its code) or no answer at all. */
export interface ApiFailure {
  /** The envelope's non-zero `code` of a refusal (404 for something that does not exist). */
  code?: number;
  /** No answer came: no connection, a timeout. The view can say that trying again may help. */
  network?: boolean;
  /** The underlying error's own words, for "复制错误"; never shown as the message. */
  detail?: string;
}

/** Every network failure reads the same, whatever words the browser used for it. */
export const NETWORK_TEXT = "网络连接失败，请检查网络后重试";

/** The one error the transport raises; `message` is the ready-made text shown to the user. */
export class ApiException extends Error {
  /**
   * The envelope's code when the service answered with one (404: no such thing, 414: the address was too
   * long); null when no answer could be read (network, time-out, a server error, a broken answer), after
   * which a request that changes something may or may not have taken effect.
   */
  readonly code: number | null;
  readonly network: boolean;
  readonly detail: string;

  constructor(message: string, failure: ApiFailure = {}) {
    super(message);
    this.name = "ApiException";
    this.code = failure.code ?? null;
    this.network = failure.network ?? false;
    this.detail = failure.detail ?? "";
  }
}

export type Params = Record<string, unknown>;

/** The text form of a parameter value: integers in decimal, reals with their decimal point, texts unchanged. */
export function paramText(value: unknown): string {
  if (value instanceof JsonReal) return value.toString();
  if (typeof value === "string") return value;
  return String(value);
}

const strictUtf8 = new TextDecoder("utf-8", { fatal: true, ignoreBOM: false });

/** A service message is shown as a notice or an error line; a longer one is cut to this many characters. */
export const MESSAGE_MAX = 200;

/** The service's `msg` as the text to show: texts as they are, anything else as its JSON text, cut short. */
function messageText(msg: JsonValue | undefined): string {
  if (msg === undefined || msg === null) return "请求失败";
  let text: string;
  try {
    text = typeof msg === "string" ? msg : JSON.stringify(msg);
  } catch {
    text = "请求失败";
  }
  const chars = [...text];
  return chars.length > MESSAGE_MAX ? `${chars.slice(0, MESSAGE_MAX).join("")}…` : text;
}

function underlying(e: unknown): string {
  if (!(e instanceof Error)) return String(e);
  const cause = (e as { cause?: unknown }).cause;
  if (cause instanceof Error && cause.message && cause.message !== e.message)
    return `${e.message}（${cause.message}）`;
  return e.message;
}

/** `work`, or a failure once `signal` aborts: an answer asked for elsewhere cannot be aborted from here. */
function untilAborted<T>(work: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise((resolve, reject) => {
    const stop = () => reject(new DOMException("The request took too long", "AbortError"));
    if (signal.aborted) return stop();
    signal.addEventListener("abort", stop, { once: true });
    work.then(resolve, reject).finally(() => signal.removeEventListener("abort", stop));
  });
}

/**
 * HTTP with the service's JSON envelope: one client for the process, the token read as each request is built,
 * every request bounded in time, every failure turned into an ApiException with a Chinese message.
 */
export class Transport {
  /** Bounds each request, headers and body together. */
  static timeoutMs = 20_000;

  constructor(
    private readonly base: () => string,
    private readonly token: () => string | null,
  ) {}

  /**
   * `answer`: the response to this very request, already asked for before the app ran (the page's early
   * script); it is read as if it had been asked for here, within the same time limit.
   */
  get(
    path: string,
    opts: { query?: Params; answer?: Promise<Response> } = {},
  ): Promise<JsonValue | undefined> {
    return this._call("GET", path, { query: opts.query, answer: opts.answer });
  }

  post(
    path: string,
    opts: { body?: Params; headers?: Record<string, string> } = {},
  ): Promise<JsonValue | undefined> {
    return this._call("POST", path, { body: opts.body, headers: opts.headers });
  }

  _uri(path: string, query?: Params): URL {
    let url: URL;
    try {
      url = new URL(this.base() + path);
    } catch {
      // A base address that does not parse fails like any request the service refused.
      throw new ApiException("请求失败");
    }
    if (!query) return url;
    const params = new URLSearchParams(url.search);
    for (const [key, value] of Object.entries(query)) {
      if (value === null || value === undefined) continue;
      params.set(key, paramText(value));
    }
    const search = params.toString();
    url.search = search ? `?${search}` : "";
    return url;
  }

  async _call(
    method: "GET" | "POST",
    path: string,
    opts: { query?: Params; body?: Params; headers?: Record<string, string>; answer?: Promise<Response> },
  ): Promise<JsonValue | undefined> {
    const url = this._uri(path, method === "GET" ? opts.query : undefined);
    const headers: Record<string, string> = { ...opts.headers, Accept: "application/json" };
    const token = this.token();
    if (token) headers["X-Token"] = token;
    // A form body makes fetch send "application/x-www-form-urlencoded;charset=UTF-8" itself.
    let body: URLSearchParams | undefined;
    if (method === "POST" && opts.body) {
      body = new URLSearchParams();
      for (const [key, value] of Object.entries(opts.body)) {
        if (value === null || value === undefined) continue;
        body.append(key, paramText(value));
      }
    }

    const abort = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      abort.abort();
    }, Transport.timeoutMs);
    let status: number;
    let bytes: ArrayBuffer;
    try {
      const res = await untilAborted(
        opts.answer ?? httpFetch(url.toString(), { method, headers, body, signal: abort.signal }),
        abort.signal,
      );
      status = res.status;
      if (status >= 500) {
        void res.body?.cancel().catch(() => undefined);
        throw new ApiException(`服务器开小差了（${status}）`);
      }
      bytes = await untilAborted(res.arrayBuffer(), abort.signal);
    } catch (e) {
      if (e instanceof ApiException) throw e;
      if (timedOut) throw new ApiException("请求超时，请检查网络", { network: true });
      throw new ApiException(NETWORK_TEXT, { network: true, detail: underlying(e) });
    } finally {
      clearTimeout(timer);
    }

    let envelope: JsonValue;
    try {
      envelope = parseJson(strictUtf8.decode(bytes));
    } catch {
      throw new ApiException(`数据解析失败（${status}）`);
    }
    if (!isJsonObject(envelope)) throw new ApiException("数据格式不正确");
    const code = typeof envelope.code === "number" && Number.isInteger(envelope.code) ? envelope.code : 1;
    if (code === 0) return envelope.data;
    throw new ApiException(messageText(envelope.msg), { code });
  }
}
