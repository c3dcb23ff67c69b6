import { CapacitorHttp, type HttpResponse as NativeResponse } from '@capacitor/core';
import { base64ToBytes } from '../base64';
import { errorMessage, rejectionCode } from '../capacitor_support';
import { TimeoutFailure, WebClientFailure } from '../failures';
import type { HttpClient, HttpResponse } from './http';

/** How long one request, body included, may take. */
export const requestTimeoutMs = 30_000;

/**
 * The native client rejects with the Java exception's class name as the code: a socket timeout,
 * or another I/O failure of the connection (unknown host, refused, TLS). Anything else (the
 * plug-in missing, say) is no transport failure and passes unchanged.
 */
export function transportFailure(error: unknown): unknown {
  const code = rejectionCode(error);
  if (code === 'SocketTimeoutException') return new TimeoutFailure(errorMessage(error));
  if (code !== undefined && code.endsWith('Exception')) {
    return new WebClientFailure(errorMessage(error));
  }
  return error;
}

/**
 * The native client hands over the body of a JSON reply, and of any error status, already
 * decoded (as UTF-8, Android's charset) and a JSON reply parsed; everything else comes as the
 * base64 of its bytes. The decoded kinds are written back as UTF-8, and their content type says
 * so, so that a reader decoding by the named charset reads what the native side read.
 */
export function responseOf(answer: NativeResponse): HttpResponse {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(answer.headers ?? {})) {
    headers[name.toLowerCase()] = String(value);
  }
  const contentType = headers['content-type'] ?? '';
  const decoded =
    (answer as { error?: unknown }).error === true || /application\/json/i.test(contentType);
  if (!decoded) {
    const data: unknown = answer.data;
    return {
      status: answer.status,
      headers,
      body: base64ToBytes(typeof data === 'string' ? data : ''),
    };
  }
  const text = typeof answer.data === 'string' ? answer.data : (JSON.stringify(answer.data) ?? '');
  if (contentType !== '') {
    headers['content-type'] = /charset\s*=/i.test(contentType)
      ? contentType.replace(/charset\s*=\s*"?[^";\s]*"?/i, 'charset=utf-8')
      : `${contentType}; charset=utf-8`;
  }
  return { status: answer.status, headers, body: new TextEncoder().encode(text) };
}

/**
 * GET through Capacitor's native HTTP client: the request leaves from the app, not from the web
 * view's origin (https://localhost), so it needs no CORS headers of the server's.
 */
export function createCapacitorHttpClient(): HttpClient {
  return {
    async get(url) {
      let timer: ReturnType<typeof setTimeout> | undefined;
      // The native timeouts bound the connection and each read; this bounds the whole request.
      const deadline = new Promise<never>((_, reject) => {
        timer = setTimeout(
          () =>
            reject(new TimeoutFailure(`Request timed out after ${requestTimeoutMs} ms: ${url}`)),
          requestTimeoutMs,
        );
      });
      try {
        const answer = await Promise.race([
          CapacitorHttp.request({
            url,
            method: 'GET',
            responseType: 'arraybuffer',
            connectTimeout: requestTimeoutMs,
            readTimeout: requestTimeoutMs,
          }),
          deadline,
        ]);
        return responseOf(answer);
      } catch (error) {
        throw transportFailure(error);
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
