/** The parts of a voice session's health that the session's own handlers keep. */
export class VoiceSessionHealth {
  /** False once the server ended the connection for good (room closed, removed, ...). */
  active = true;
  leaving = false;
  rejoinAttempts = 0;
  nextRejoinAt: number | null = null;
  reconnectingSince: number | null = null;
  rejoinRequired = false;

  noteReconnecting(now: number): void {
    this.reconnectingSince ??= now;
  }

  /** After a connect: no failed attempts and nothing pending. */
  resetAfterConnect(): void {
    this.rejoinAttempts = 0;
    this.nextRejoinAt = null;
    this.reconnectingSince = null;
    this.rejoinRequired = false;
  }
}
