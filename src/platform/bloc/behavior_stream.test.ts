/*
 * Checks which values a BehaviorStream listener receives, depending on whether it subscribes
 * before the first value, between values or after close.
 */
import { describe, expect, it } from 'vitest';
import { BehaviorStream } from './behavior_stream';

describe('BehaviorStream', () => {
  it('hands its latest value to each new listener, and nothing before the first', () => {
    const stream = new BehaviorStream<number>();
    const early: number[] = [];
    stream.listen((v) => early.push(v));
    expect(early).toEqual([]);
    stream.add(1);
    stream.add(3);
    const late: number[] = [];
    const stop = stream.listen((v) => late.push(v));
    stream.add(2);
    stop();
    stream.add(1);
    expect(early).toEqual([1, 3, 2, 1]);
    // The late listener gets 3 on subscribing and 2 while listening; the last 1 comes after its
    // stop.
    expect(late).toEqual([3, 2]);
  });

  it('delivers nothing after close', () => {
    const stream = new BehaviorStream<number>();
    const seen: number[] = [];
    stream.listen((v) => seen.push(v));
    stream.close();
    stream.add(1);
    // Listening on a closed stream registers nothing and replays nothing.
    stream.listen((v) => seen.push(v));
    expect(seen).toEqual([]);
    expect(stream.isClosed).toBe(true);
  });
});
