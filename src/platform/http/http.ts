export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: Uint8Array;
}

/** Plain GET requests; fails with `SocketFailure` or `TimeoutFailure` on transport problems. */
export interface HttpClient {
  get(url: string): Promise<HttpResponse>;
}
