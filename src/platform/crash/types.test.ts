/*
 * Checks what a crash record may contain, how the console reporter prints it, and how the process
 * hooks feed a reporter. Output and process events are replaced by a line collector and a plain
 * emitter, so nothing reaches the real console or process. The recording reporter serves as the
 * receiving end for the hooks.
 */
import { EventEmitter } from 'node:events';
import { describe, expect, it } from 'vitest';
import { toCrashRecord } from './types';
import { ConsoleCrashReporter } from './console';
import { RecordingCrashReporter } from './recording';
import { installProcessErrorHooks } from './node_hooks';

class HttpError extends Error {
  override name = 'HttpError';
  constructor(
    message: string,
    readonly headers: Record<string, string>,
  ) {
    super(message);
  }
}

describe('crash records', () => {
  // The headers are an ordinary field of the error, so copying its fields would carry the token
  // along. The exact key list and the search of the serialised record both guard against that.
  it('carry the name, message and stack of an error and none of its other fields', () => {
    const error = new HttpError('Failed to save habit', { Authorization: 'Bearer secret-token' });
    const record = toCrashRecord(error, { fatal: false });
    expect(Object.keys(record).sort()).toEqual(['fatal', 'message', 'name', 'stack']);
    expect(record).toMatchObject({ name: 'HttpError', message: 'Failed to save habit', fatal: false });
    expect(record.stack).toContain('HttpError: Failed to save habit');
    expect(JSON.stringify(record)).not.toContain('secret-token');
  });

  // Primitives are named by their typeof, objects by their constructor. These values have no stack
  // of their own, so the one in the options is recorded.
  it.each<[string, unknown, { name: string; message: string }]>([
    ['a text', 'went wrong', { name: 'string', message: 'went wrong' }],
    ['a number', 42, { name: 'number', message: '42' }],
    ['an object with a message', { message: 'boom', token: 'secret-token' }, { name: 'Object', message: 'boom' }],
    ['an object without one', { token: 'secret-token' }, { name: 'Object', message: '' }],
  ])('describe %s thrown instead of an error without copying its fields', (_name, thrown, expected) => {
    const record = toCrashRecord(thrown, { fatal: true, stack: 'at here' });
    expect(record).toEqual({ ...expected, stack: 'at here', fatal: true });
  });

  it('are written to the console while collection is on', async () => {
    const lines: string[] = [];
    const reporter = new ConsoleCrashReporter((line) => lines.push(line));
    await reporter.recordError(new Error('first'), { fatal: true });
    await reporter.setCollectionEnabled(false);
    await reporter.recordError(new Error('second'), { fatal: false });
    expect(lines).toHaveLength(1);
    // The name and message appear twice: once in the head line, once as the first line of the
    // stack printed below it.
    expect(lines[0]).toMatch(/^Crash report \(fatal\): Error: first\nError: first\n\s+at /);
  });
});

describe('process error hooks', () => {
  it('record uncaught exceptions and unhandled rejections as fatal until removed', async () => {
    const reporter = new RecordingCrashReporter();
    // Emitting on a separate emitter runs the hooks without touching the listeners the test runner
    // has on the real process.
    const target = new EventEmitter();
    const remove = installProcessErrorHooks(reporter, target as unknown as NodeJS.Process);
    target.emit('uncaughtException', new RangeError('out of range'));
    // The event also passes the rejected promise; the hook records the reason alone.
    target.emit('unhandledRejection', new Error('nobody waited'), Promise.resolve());
    await Promise.resolve();
    expect(reporter.records.map((r) => [r.name, r.message, r.fatal])).toEqual([
      ['RangeError', 'out of range', true],
      ['Error', 'nobody waited', true],
    ]);
    // Removal works because the hooks pass to off the same function objects they gave to on.
    remove();
    expect(target.listenerCount('uncaughtException')).toBe(0);
    expect(target.listenerCount('unhandledRejection')).toBe(0);
  });
});
