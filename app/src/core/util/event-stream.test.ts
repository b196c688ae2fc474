/*
 * Checks which values an EventStream delivers depending on when a listener joins or leaves, on
 * replayLatest and on close. The first two cases run the same script through hear, so only the
 * option can change their results.
 */
import { describe, expect, it } from 'vitest';
import { EventStream } from './event-stream';

/** Two listeners, one before and one after the first two values, then a third value. */
function hear(stream: EventStream<string>) {
  const early: string[] = [];
  stream.listen((v) => early.push(v));
  stream.add('a');
  stream.add('b');
  const late: string[] = [];
  // With replayLatest this call pushes 'b' into late before it returns; 'a' was already
  // overwritten.
  const stop = stream.listen((v) => late.push(v));
  stream.add('c');
  stop();
  // Only the early listener remains, so 'd' must be missing from late.
  stream.add('d');
  return { early, late };
}

describe('EventStream', () => {
  it('hands a listener only what comes after it started, and nothing after it stopped', () => {
    expect(hear(new EventStream<string>())).toEqual({ early: ['a', 'b', 'c', 'd'], late: ['c'] });
  });

  it('with replayLatest, hands a new listener the latest value first', () => {
    expect(hear(new EventStream<string>({ replayLatest: true }))).toEqual({
      early: ['a', 'b', 'c', 'd'],
      late: ['b', 'c'],
    });
  });

  it('with replayLatest, gives a listener nothing before the first value', () => {
    const stream = new EventStream<string>({ replayLatest: true });
    const seen: string[] = [];
    stream.listen((v) => seen.push(v));
    expect(seen).toEqual([]);
  });

  it('close drops every listener', () => {
    const stream = new EventStream<string>();
    const seen: string[] = [];
    stream.listen((v) => seen.push(v));
    stream.close();
    // Adding after close does not throw; it finds no listeners.
    stream.add('x');
    expect(seen).toEqual([]);
  });
});
