/*
 * Checks the parser by pushing byte chunks and comparing the dispatched events and line counts
 * with fixed results. The helper runs all chunks through one parser and then ends it, so a split
 * character, a partial line and a trailing carriage return must carry over from chunk to chunk.
 * The gate and malformed input cases drive their own parser to see which step stops or throws.
 */
import { describe, expect, it } from 'vitest';
import { EventStreamParser } from './eventStreamParser.ts';

const encoder = new TextEncoder();

interface Parsed {
  events: Array<[name: string, data: string]>;
  lines: number;
}

/** Feeds the chunks and returns the dispatched events and how many lines arrived. */
function parse(chunks: Uint8Array[]): Parsed {
  const parsed: Parsed = { events: [], lines: 0 };
  const parser = new EventStreamParser((name, data) => parsed.events.push([name, data]));
  const countLine = () => {
    parsed.lines += 1;
    return true;
  };
  for (const chunk of chunks) parser.push(chunk, countLine);
  parser.end();
  return parsed;
}

// Characters of two, three and four UTF-8 bytes, every kind of line end, and a CRLF at the very end.
const sample = encoder.encode(
  'event: user\r\ndata: {"type":"message_retracted",\rdata:  "mediaUrl":"ğ€😀"} \n\n: ping\r\n\r\nevent:room\r\n',
);
/**
 * Seven lines arrive, but only the empty ones dispatch: the fourth closes the user event, and the
 * sixth, after the ping line, gives an event with empty name and data. The seventh, event:room,
 * has no empty line after it, so end() drops it.
 */
const sampleParsed: Parsed = {
  events: [
    ['user', '{"type":"message_retracted","mediaUrl":"ğ€😀"}'],
    ['', ''],
  ],
  lines: 7,
};

describe('EventStreamParser', () => {
  it('gives the same events wherever the bytes are cut, inside a character or between CR and LF', () => {
    expect(parse([sample])).toEqual(sampleParsed);
    for (let cut = 1; cut < sample.length; cut += 1) {
      expect(parse([sample.subarray(0, cut), sample.subarray(cut)]), `cut at byte ${cut}`).toEqual(
        sampleParsed,
      );
    }
    expect(parse(Array.from(sample, (byte) => Uint8Array.of(byte)))).toEqual(sampleParsed);
  });

  it('puts a line of many chunks back together and goes on with the lines after it', () => {
    // Each repeat takes 10 bytes and 4099 is no multiple of 10, so the chunk edges move through
    // the characters; the 500,035 bytes make 122 chunks.
    const text = 'ğüş😀'.repeat(50_000);
    const bytes = encoder.encode(`event: room\ndata: ${text}\r\n\r\ndata: after\n\n`);
    const chunks = Array.from({ length: Math.ceil(bytes.length / 4099) }, (_, index) =>
      bytes.subarray(index * 4099, (index + 1) * 4099),
    );
    expect(parse(chunks)).toEqual({
      events: [
        ['room', text],
        ['', 'after'],
      ],
      lines: 5,
    });
  });

  it('ignores other fields, keeps the case of names and starts afresh after each dispatch', () => {
    const { events } = parse([
      encoder.encode(
        'id: 4\nretry: 10\nevent:\t Room \ndata:x\n\n\ndata:  after  \n\nevent: dropped\ndata: 1\n',
      ),
    ]);
    expect(events).toEqual([
      ['Room', 'x'],
      ['', ''],
      ['', 'after'],
    ]);
  });

  it('stops at the line where the gate says no, before parsing it', () => {
    const events: string[] = [];
    const parser = new EventStreamParser((name) => events.push(name));
    let open = 3;
    // True for the first three lines and false at the fourth, the empty line that would have
    // dispatched b.
    const gate = () => open-- > 0;
    expect(parser.push(encoder.encode('event: a\n\nevent: b\n\n'), gate)).toBe(false);
    expect(events).toEqual(['a']);
  });

  it.each([
    ['a byte that starts no character', Uint8Array.of(0x64, 0xff, 0x0a), 'push'],
    ['a character cut off by the end of the body', Uint8Array.of(0x64, 0x0a, 0xc4), 'end'],
  ])('fails on malformed UTF-8: %s', (_, bytes, failingStep) => {
    const parser = new EventStreamParser(() => {});
    const push = () => parser.push(bytes);
    if (failingStep === 'push') {
      expect(push).toThrow(TypeError);
      return;
    }
    // The line feed completes the line d, while 0xc4 waits in the decoder as the start of a
    // character; only the flush in end() finds that the rest never came.
    expect(push()).toBe(true);
    expect(() => parser.end()).toThrow(TypeError);
  });
});
