/** A failure of an API call, or one the app raises in the same terms before or instead of a call. */
export class ApiError extends Error {
  override readonly name = 'ApiError';
  /** Upper-case code word, e.g. `ROOM_JOIN_REQUIRED`. */
  readonly code: string;
  /** HTTP status of the reply; undefined when there was no reply. */
  readonly status: number | undefined;
  /** The server's retry delay (0 when the reply gave none); undefined for failures made by the app. */
  readonly retryAfterMs: number | undefined;

  constructor(code: string, status?: number, retryAfterMs?: number) {
    super(code);
    this.code = code;
    this.status = status;
    this.retryAfterMs = retryAfterMs;
  }
}
