// Parses 200,000 events from memory, cut into chunks of random sizes, with the app's stream parser
// and with eventsource-parser on the same bytes and the same cuts, and prints events per second.
// Then parses one 32 MB event, whose data line arrives in chunks of 64 KB, and prints its rate.
// Run: `npx tsx bench/streamParse.ts`.
import { createParser } from 'eventsource-parser';
import { EventStreamParser } from '../src/core/eventStreamParser.ts';

const eventCount = 200_000;
const rounds = 7;
const longEventBytes = 32 * 1024 * 1024;
const longLineChunkBytes = 64 * 1024;
const longLineRounds = 3;
const budgetEventsPerSecond = 100_000;

/** A small deterministic generator, so every run measures the same bytes and cuts. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

/** Events the way the server sends them: mostly counters and room messages, some pings and long states. */
function streamText(next: () => number): string {
  const parts: string[] = [];
  for (let i = 0; i < eventCount; i += 1) {
    const kind = next();
    if (kind < 0.05) parts.push(': ping\n\n');
    if (kind < 0.4) {
      parts.push(
        `event: room\ndata: {"type":"chat","roomId":${i % 97},"event":{"id":${i},"text":"Merhaba ğüşöç ${i}"}}\n\n`,
      );
    } else if (kind < 0.7) {
      parts.push(`event: user\ndata: {"type":"wallet_changed","coins":${i * 3}}\n\n`);
    } else if (kind < 0.9) {
      const seats = Array.from({ length: 8 }, (_, seat) => `{"seat":${seat},"score":${(i + seat) % 50}}`);
      parts.push(
        `event: user\r\ndata: {"type":"carrom_state","roomId":12,\r\ndata: "seats":[${seats.join(',')}]}\r\n\r\n`,
      );
    } else {
      parts.push('event: cinema\ndata: {}\n\n');
    }
  }
  return parts.join('');
}

/** One room event whose single data line is about `byteCount` bytes long, with multi-byte characters. */
function longEventText(byteCount: number): string {
  const word = 'Merhaba ğüşöç ';
  const repeats = Math.floor(byteCount / new TextEncoder().encode(word).length);
  return `event: room\ndata: {"type":"chat","text":"${word.repeat(repeats)}"}\n\n`;
}

function cutIntoChunks(bytes: Uint8Array, chunkSize: () => number): Uint8Array[] {
  const chunks: Uint8Array[] = [];
  for (let start = 0; start < bytes.length; ) {
    const size = chunkSize();
    chunks.push(bytes.subarray(start, start + size));
    start += size;
  }
  return chunks;
}

function parseWithOurs(chunks: Uint8Array[]): number {
  let events = 0;
  const parser = new EventStreamParser(() => {
    events += 1;
  });
  // Like the stream, which asks before every line whether its connection is still the current one.
  const isCurrent = () => events >= 0;
  for (const chunk of chunks) parser.push(chunk, isCurrent);
  parser.end();
  return events;
}

function parseWithPeer(chunks: Uint8Array[]): number {
  const decoder = new TextDecoder('utf-8', { fatal: true });
  let events = 0;
  const parser = createParser({
    onEvent: () => {
      events += 1;
    },
  });
  for (const chunk of chunks) parser.feed(decoder.decode(chunk, { stream: true }));
  decoder.decode();
  return events;
}

interface Result {
  dispatched: number;
  bestMs: number;
}

/** Rounds alternate between the parsers so that both meet the same machine noise; the best round counts. */
function measure(
  parsers: Array<(chunks: Uint8Array[]) => number>,
  chunks: Uint8Array[],
  roundCount = rounds,
): Result[] {
  const results = parsers.map((parse) => ({ dispatched: parse(chunks), bestMs: Number.POSITIVE_INFINITY }));
  for (let round = 0; round < roundCount; round += 1) {
    parsers.forEach((parse, index) => {
      const started = performance.now();
      parse(chunks);
      const result = results[index]!;
      result.bestMs = Math.min(result.bestMs, performance.now() - started);
    });
  }
  return results;
}

const next = random(20_240_601);
const bytes = new TextEncoder().encode(streamText(next));
const chunks = cutIntoChunks(bytes, () => 1 + Math.floor(next() * 4096));
const format = new Intl.NumberFormat('en-US');

// Both rates count the same 200,000 events; the app's parser also dispatches each ping as an empty event.
const [ours, peer] = measure([parseWithOurs, parseWithPeer], chunks) as [Result, Result];
const perSecond = (result: Result) => Math.round(eventCount / (result.bestMs / 1000));
console.log(`stream: ${format.format(bytes.length)} bytes in ${format.format(chunks.length)} chunks`);
console.log(`app parser:         ${format.format(perSecond(ours))} events/s (${ours.dispatched} dispatched)`);
console.log(`eventsource-parser: ${format.format(perSecond(peer))} events/s (${peer.dispatched} dispatched)`);

const longBytes = new TextEncoder().encode(longEventText(longEventBytes));
const longChunks = cutIntoChunks(longBytes, () => longLineChunkBytes);
const [long] = measure([parseWithOurs], longChunks, longLineRounds) as [Result];
const longSeconds = long.bestMs / 1000;
const oneDecimal = new Intl.NumberFormat('en-US', { maximumFractionDigits: 1 });
console.log(
  `long line: ${format.format(longBytes.length)} bytes in ${format.format(longChunks.length)} chunks, ` +
    `${format.format(Math.round(long.bestMs))} ms`,
);
console.log(
  `app parser:         ${oneDecimal.format(1 / longSeconds)} events/s, ` +
    `${oneDecimal.format(longBytes.length / 1024 / 1024 / longSeconds)} MB/s (${long.dispatched} dispatched)`,
);

const withinBudget = perSecond(ours) >= budgetEventsPerSecond && ours.bestMs <= peer.bestMs;
console.log(
  withinBudget
    ? 'within budget: at least 100,000 events/s and not slower than eventsource-parser'
    : 'OVER BUDGET: needs at least 100,000 events/s and no slower than eventsource-parser',
);
if (!withinBudget) process.exitCode = 1;
