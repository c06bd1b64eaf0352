export type StreamEventListener = (name: string, data: string) => void;

/** Asked as each line arrives, before it is parsed; false stops the chunk there. */
export type LineGate = () => boolean;

const lineFeed = 10;
const space = 32;
const colon = 58;
const letterA = 97;
const letterD = 100;
const letterE = 101;
const letterT = 116;
const always: LineGate = () => true;

/**
 * The event stream's parser. Bytes are read as UTF-8 (malformed input throws a TypeError) and cut
 * into lines at line feed, carriage return or both, with characters and line ends that straddle
 * two chunks put back together. Of each line, `event:` names the event, `data:` appends its text
 * trimmed and without any separator, an empty line dispatches the event (also with an empty name)
 * and starts the next one, and every other line is ignored. Names keep their case.
 */
export class EventStreamParser {
  readonly #onEvent: StreamEventListener;
  readonly #decoder = new TextDecoder('utf-8', { fatal: true });
  /**
   * The start of a line whose end has not arrived yet. It holds no line end, so each chunk is
   * scanned from its own start and a line that spans many chunks is still scanned only once.
   */
  #partial = '';
  /** The last chunk ended on a carriage return, so a line feed that opens the next one belongs to it. */
  #afterCarriageReturn = false;
  #name = '';
  #data = '';

  constructor(onEvent: StreamEventListener) {
    this.#onEvent = onEvent;
  }

  /** Parses the lines that this chunk completes; false when `gate` stopped it. */
  push(bytes: Uint8Array, gate: LineGate = always): boolean {
    const text = this.#decoder.decode(bytes, { stream: true });
    const length = text.length;
    if (length === 0) return true;
    let start = 0;
    if (this.#afterCarriageReturn) {
      this.#afterCarriageReturn = false;
      if (text.charCodeAt(0) === lineFeed) start = 1;
    }
    let lf = text.indexOf('\n', start);
    let cr = text.indexOf('\r', start);
    for (;;) {
      let end: number;
      let next: number;
      if (cr === -1 || (lf !== -1 && lf < cr)) {
        if (lf === -1) break;
        end = lf;
        next = lf + 1;
      } else {
        end = cr;
        next = cr + 1;
        if (next === length) this.#afterCarriageReturn = true;
        else if (text.charCodeAt(next) === lineFeed) next += 1;
      }
      if (!gate()) {
        this.#partial = '';
        return false;
      }
      if (this.#partial === '') {
        this.#line(text, start, end);
      } else {
        // Joined flat: a `+` would leave a rope that every character read of `#line` walks again.
        const line = [this.#partial, text.slice(start, end)].join('');
        this.#partial = '';
        this.#line(line, 0, line.length);
      }
      start = next;
      if (lf !== -1 && lf < start) lf = text.indexOf('\n', start);
      if (cr !== -1 && cr < start) cr = text.indexOf('\r', start);
    }
    if (start < length) this.#partial += text.slice(start);
    return true;
  }

  /** The body ended: an unfinished line or event is dropped, an unfinished character throws a TypeError. */
  end(): void {
    this.#partial = '';
    this.#name = '';
    this.#data = '';
    this.#decoder.decode();
  }

  #line(text: string, start: number, end: number): void {
    if (start === end) {
      const name = this.#name;
      const data = this.#data;
      this.#name = '';
      this.#data = '';
      this.#onEvent(name, data);
      return;
    }
    // Character codes rather than sliced texts: this runs for every line of the stream.
    const first = text.charCodeAt(start);
    if (
      first === letterD &&
      text.charCodeAt(start + 1) === letterA &&
      text.charCodeAt(start + 2) === letterT &&
      text.charCodeAt(start + 3) === letterA &&
      text.charCodeAt(start + 4) === colon
    ) {
      this.#data += trimmedValue(text, start + 5, end);
    } else if (first === letterE && text.startsWith('event:', start)) {
      this.#name = trimmedValue(text, start + 6, end);
    }
  }
}

/** The text from `start` to `end` trimmed; the usual single space after the colon is cut without `trim`. */
function trimmedValue(text: string, start: number, end: number): string {
  const from = start < end && text.charCodeAt(start) === space ? start + 1 : start;
  if (from === end) return '';
  const value = text.slice(from, end);
  return mayBeSpace(text.charCodeAt(from)) || mayBeSpace(text.charCodeAt(end - 1)) ? value.trim() : value;
}

/** True for every character that `trim` removes (and for a few it keeps, which `trim` then sorts out). */
function mayBeSpace(code: number): boolean {
  return code <= space || code === 0xa0 || code === 0xfeff || (code >= 0x1680 && code <= 0x3000);
}
