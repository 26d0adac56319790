import { AxiosError, type AxiosInstance, type AxiosRequestConfig, type AxiosResponse } from 'axios';
import * as shape from '@/core/utils/json-shape';

import { ApiException, Messages, ParseError } from './api-exception';
import { httpClientProvider } from './http-client';
import { isObject, type JsonMap } from './json';
import type { Parser } from './reply-parsers';

export type { JsonMap } from './json';
export { ignore, passThrough, type Parser } from './reply-parsers';

/** The reply envelope. Keys of the wrong JSON type fail the reply as a parse error. */
export const ApiResult = shape.object({
  thanhCong: shape.boolean().nullish(),
  duLieu: shape.unknown().optional(),
  thongDiep: shape.string().nullish(),
  loi: shape.array(shape.unknown()).nullish(),
});
export type ApiResult = shape.Out<typeof ApiResult>;

const NETWORK_CODES = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EPIPE',
]);
const TIMEOUT_CODES = new Set(['ECONNABORTED', 'ETIMEDOUT']);

/** Runs a parser so that a shape failure always surfaces as ParseError. */
function runParser<T>(parser: Parser<T>, json: unknown): T {
  try {
    return parser(json);
  } catch (e) {
    if (e instanceof ApiException || e instanceof ParseError) throw e;
    throw new ParseError(e);
  }
}

/** Maps a transport failure of the HTTP client to the user's message; other errors pass. */
export function transportError(e: unknown): unknown {
  if (!(e instanceof AxiosError)) return e;
  if (e.response) return new ApiException(Messages.generic);
  const code = e.code ?? '';
  if (TIMEOUT_CODES.has(code)) return new ApiException(Messages.timeout);
  if (NETWORK_CODES.has(code)) return new ApiException(Messages.noConnection);
  return new ApiException(Messages.generic);
}

export function unwrap<T>(reply: AxiosResponse, parser: Parser<T>): T {
  const status = reply.status ?? 0;
  if (status === 401) throw new ApiException(Messages.expired);
  const body: unknown = reply.data;
  if (isObject(body) && 'thanhCong' in body) {
    const env = runParser(ApiResult.parse, body);
    if (env.thanhCong === true) {
      // A null payload means "no value": a parser that needs one fails on it as a parse error.
      return runParser(parser, env.duLieu ?? undefined);
    }
    throw new ApiException(env.thongDiep ?? Messages.failed);
  }
  if (status < 400) return runParser(parser, body);
  throw new ApiException(Messages.failed);
}

/** The one JSON client of the school's REST API. */
export class ApiClient {
  constructor(private readonly http: AxiosInstance) {}

  private async _send(config: AxiosRequestConfig): Promise<AxiosResponse> {
    try {
      return await this.http.request(config);
    } catch (e) {
      throw transportError(e);
    }
  }

  async get<T>(path: string, parser: Parser<T>, query?: JsonMap): Promise<T> {
    return unwrap(await this._send({ method: 'GET', url: path, params: query }), parser);
  }

  async post<T>(
    path: string,
    parser: Parser<T>,
    opts: { body?: JsonMap; query?: JsonMap; anon?: boolean; token?: string } = {},
  ): Promise<T> {
    const reply = await this._send({
      method: 'POST',
      url: path,
      data: opts.body,
      params: opts.query,
      anon: opts.anon ?? false,
      token: opts.token,
    });
    return unwrap(reply, parser);
  }

  async put<T>(path: string, parser: Parser<T>, body: JsonMap): Promise<T> {
    return unwrap(await this._send({ method: 'PUT', url: path, data: body }), parser);
  }

  async delete<T>(path: string, parser: Parser<T>): Promise<T> {
    return unwrap(await this._send({ method: 'DELETE', url: path }), parser);
  }

  /** Downloads raw bytes. An error reply is a failure, never a file to save and open. */
  async taiBytes(path: string): Promise<Uint8Array> {
    const reply = await this._send({ method: 'GET', url: path, responseType: 'arraybuffer' });
    if (reply.status === 401) throw new ApiException(Messages.expired);
    if (reply.status >= 400) throw new ApiException(Messages.failed);
    const data: unknown = reply.data;
    if (data == null) return new Uint8Array(0);
    if (data instanceof ArrayBuffer) return new Uint8Array(data);
    if (ArrayBuffer.isView(data))
      return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
    return new TextEncoder().encode(String(data));
  }
}

let instance: ApiClient | undefined;

export function apiClientProvider(): ApiClient {
  instance ??= new ApiClient(httpClientProvider());
  return instance;
}

export function resetApiClientForTests(): void {
  instance = undefined;
}

/**
 * A repository provider: one repository per client, built at the first read and again whenever
 * the client has been rebuilt (a new API base), so no repository outlives its client.
 */
export function perClient<C, R>(client: () => C, build: (client: C) => R): () => R {
  let cached: { client: C; repo: R } | undefined;
  return () => {
    const current = client();
    if (cached?.client !== current) cached = { client: current, repo: build(current) };
    return cached.repo;
  };
}
