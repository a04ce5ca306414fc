/*
 * Drives the holder with events against a test server and checks three things: the order of the
 * emitted states, the request bodies sent, and what ends up in the preferences. Most cases go
 * through `run`, which opens a holder, records what the events emit and turns it into short
 * strings. In those strings `3` is loading, `4` idle, `1` an error or notice followed by its text,
 * `2` a success with its `hasHabits`, and `form 1` or `form 2` a change to the registration or
 * log-in form. Each case arranges the server or a failing write first, since the request goes out
 * as soon as the event is handled.
 */
import { describe, expect, it } from 'vitest';
import { statesOf } from '../../../test/support/bloc_testing';
import { trace, signInWorld } from '../../../test/support/sign_in_world';
import {
  AttemptLogin,
  AttemptRegister,
  CheckEmail,
  EmailBloc,
  EmailStatusCode,
  Opened,
  ResetPassword,
  ToggleEmailTerms,
  type EmailEvent,
} from './email_bloc';

const w = signInWorld();

/**
 * The trace of an error status: code 1, then the text of `AuthMessages.emailValidationFailed`. The
 * text is spelled out here, so changing the message breaks these cases.
 */
const VALIDATE_FAILED = '1 Failed to validate email, try again';

/** A holder past its opening, and the trace of what the given events emit. */
async function run(...events: EmailEvent[]) {
  // The opening is settled before recording starts, so its own state stays out of `states` and
  // `opened` serves as the starting point of the trace. The events are then added one after
  // another without waiting in between; a single wait at the end covers them all.
  const bloc = new EmailBloc(w.preferences);
  bloc.add(new Opened());
  await bloc.settled();
  const opened = bloc.state;
  const { states } = statesOf(bloc);
  for (const event of events) bloc.add(event);
  await bloc.settled();
  return { bloc, states, trace: trace(states, opened) };
}

describe('EmailBloc opening and terms', () => {
  it('opens on the address form with an idle status and the terms unticked', async () => {
    const bloc = new EmailBloc(w.preferences);
    // Before `Opened` is handled there is no form at all, which is a different state from the
    // address form.
    expect(bloc.state.emailStatus).toBeNull();
    bloc.add(new Opened());
    await bloc.settled();
    expect(bloc.state.status?.code).toBe(4);
    expect(bloc.state.emailStatus?.code).toBe(EmailStatusCode.addressOnly);
    expect(bloc.state.termsSelected).toBe(false);
  });

  it('delivers every terms tick, also one that repeats the value', async () => {
    const { states } = await run(new ToggleEmailTerms(true), new ToggleEmailTerms(true));
    // Two entries, although the second tick changes no field: the serial number in each state
    // keeps the two from being equal.
    expect(states.map((state) => state.termsSelected)).toEqual([true, true]);
  });
});

describe('EmailBloc e-mail check', () => {
  // Each row gives a name, a server set-up and the expected trace. The last `4` is the idle report
  // that closes every check. An answered check also reports idle before acting on the type, so
  // type 4, which matches no branch, leaves `3, 4, 4`. A failure skips that first idle and goes
  // `3`, error, `4`.
  it.each<[string, () => void, string[]]>([
    ['a new address (type 1): the registration form', () => {}, ['3', '4', 'form 1', '4']],
    ['an e-mail account (type 2): the log-in form', () => w.f.server.addAccount({ email: 'ann@example.com' }), ['3', '4', 'form 2', '4']],
    ['another method (type 3): its name', () => w.f.server.addAccount({ email: 'ann@example.com', provider: 'google' }),
      ['3', '4', '1 Email registered with google sign in method', '4']],
    ['type 4: nothing', () => w.f.server.fail({ path: 'email', json: { type: 4 } }), ['3', '4', '4']],
    ['no type: nothing', () => w.f.server.fail({ path: 'email', json: {} }), ['3', '4', '4']],
    ['a failure status', () => w.f.server.fail({ path: 'email', status: 500 }), ['3', VALIDATE_FAILED, '4']],
    ['a text type', () => w.f.server.fail({ path: 'email', json: { type: '2' } }), ['3', VALIDATE_FAILED, '4']],
  ])('answers %s', async (_name, arrange, expected) => {
    arrange();
    const { trace: codes, bloc } = await run(new CheckEmail('ann@example.com'));
    expect(codes).toEqual(expected);
    expect(w.f.server.requestsTo({ path: 'email' })[0]?.body).toEqual({ email: 'ann@example.com' });
    // Unless the answer named a form, the sheet has to stay on the address form, also after an
    // error.
    if (!expected.some((step) => step.startsWith('form'))) expect(bloc.state.emailStatus?.code).toBe(EmailStatusCode.addressOnly);
  });
});

describe('EmailBloc log-in and registration', () => {
  it('logs in: loading, success with the server\'s hasHabits, idle; the account stored with the user id last', async () => {
    const account = w.f.server.addAccount({ email: 'ann@example.com', password: 'pw-123456', name: 'Ann', createdAt: 99 });
    w.f.server.seed('habits', [{ habitId: 'h1', title: 'Read' }], { account });
    const { trace: codes } = await run(new AttemptLogin('ann@example.com', 'pw-123456'));
    expect(codes).toEqual(['3', '2 hasHabits=true', '4']);
    // The write log is cut down to its key names, so this checks the order alone. With `key_id`
    // last, a store that breaks off earlier leaves no user id behind; the failed-write case below
    // relies on this.
    expect(w.writes.filter((line) => line.startsWith('set key_')).map((line) => line.split('=')[0])).toEqual([
      'set key_token_id',
      'set key_name',
      'set key_created_at',
      'set key_id',
    ]);
    expect(w.disk.get('key_id')).toBe(account.id);
    expect(w.disk.get('key_created_at')).toBe(99);
  });

  it('registers a new account', async () => {
    // The event takes address, password, name, while the request body is checked by field name, so
    // a mix-up of the three strings on the way would show here.
    const { trace: codes } = await run(new AttemptRegister('bo@example.com', 'secret1', 'Bo'));
    expect(codes).toEqual(['3', '2 hasHabits=false', '4']);
    expect(w.f.server.requestsTo({ path: 'register' })[0]?.body).toEqual({
      name: 'Bo',
      email: 'bo@example.com',
      password: 'secret1',
      platform: 'android',
    });
    expect(w.disk.get('key_name')).toBe('Bo');
  });

  it('counts a reply without "hasHabits" as yes and one without "createdAt" as 0', async () => {
    // The reply has neither `hasHabits` nor `createdAt`, and still counts as a complete sign-in:
    // the defaults are true and 0.
    w.f.server.fail({ path: 'login', json: { status: 'success', data: { id: 4, name: 'Di', token: 'tok-4' } } });
    const { trace: codes } = await run(new AttemptLogin('di@example.com', 'whatever'));
    expect(codes).toEqual(['3', '2 hasHabits=true', '4']);
    expect(w.disk.get('key_created_at')).toBe(0);
  });

  // Refusals end in two idles, one from the handling of the reply and one from the shared end of
  // the attempt. Anything thrown, be it a failed request, a reply without a token or a failed
  // write, skips the first and ends in one.
  it.each<[string, EmailEvent, () => void, string[]]>([
    ['a wrong password', new AttemptLogin('ann@example.com', 'wrong'), () => w.f.server.addAccount({ email: 'ann@example.com' }),
      ['3', '1 Invalid email or password', '4', '4']],
    ['a taken address', new AttemptRegister('ann@example.com', 'secret1', 'Ann'), () => w.f.server.addAccount({ email: 'ann@example.com' }),
      ['3', '1 Email already registered', '4', '4']],
    ['a refusal without a message', new AttemptLogin('a@b.cd', 'x'), () => w.f.server.fail({ path: 'login', json: { status: 'no' } }),
      ['3', '1 null', '4', '4']],
    ['a failure status', new AttemptLogin('a@b.cd', 'x'), () => w.f.server.fail({ path: 'login', status: 500 }), ['3', VALIDATE_FAILED, '4']],
    ['a success without a token', new AttemptRegister('a@b.cd', 'secret1', 'A'),
      () => w.f.server.fail({ path: 'register', json: { status: 'success', data: { id: 2, name: 'A' } } }), ['3', VALIDATE_FAILED, '4']],
    ['a failed write', new AttemptLogin('ann@example.com', 'secret-password'), () => {
      w.f.server.addAccount({ email: 'ann@example.com' });
      // By the write order checked above, the token and the name are written before this key
      // fails. The checks on `getToken` and `isSignedIn` therefore cover a store that stopped
      // halfway, not one that never began.
      w.failingKeys.add('key_created_at');
    }, ['3', VALIDATE_FAILED, '4']],
  ])('reports %s and leaves nothing signed in', async (_name, event, arrange, expected) => {
    arrange();
    const { trace: codes } = await run(event);
    expect(codes).toEqual(expected);
    expect(await w.preferences.isSignedIn()).toBe(false);
    expect(await w.preferences.getToken()).toBeNull();
    expect(w.disk.has('key_id')).toBe(false);
  });

  it('writes no password or token into the log', async () => {
    // The server's own error body repeats the password, so the case also covers text that comes
    // back from the server. The second attempt gets a valid token and then fails to write it.
    w.f.server.fail({ path: 'login', status: 500, json: { message: 'password hunter2-secret' } });
    await run(new AttemptLogin('ann@example.com', 'hunter2-secret'));
    w.f.server.fail({ path: 'register', json: { status: 'success', data: { id: 2, name: 'A', token: 'server-token-secret' } } });
    w.failingKeys.add('key_token_id');
    await run(new AttemptRegister('a@b.cd', 'other-secret', 'A'));
    const log = w.logLines();
    // Shows that the failures were logged at all; without it the checks below would also pass on
    // an empty log.
    expect(log).toContain('failed');
    for (const secret of ['hunter2-secret', 'server-token-secret', 'other-secret']) expect(log).not.toContain(secret);
  });
});

describe('EmailBloc password reset', () => {
  // Every outcome has code 1, even the sent link, because a notice and an error share one status
  // code.
  it.each<[string, () => void, string]>([
    ['a sent link', () => w.f.server.addAccount({ email: 'ann@example.com' }), '1 Password reset link sent to your email address'],
    ['a refusal with a message', () => {}, '1 No account with this email'],
    ['a refusal without a message', () => w.f.server.fail({ path: 'reset', json: { status: 'error' } }),
      '1 Something went wrong, check if email is correct and try again!'],
    ['a failed request', () => w.f.server.fail({ path: 'reset', status: 500 }), '1 Failed to reset password'],
  ])('ends on the notice of %s, with no idle after it', async (_name, arrange, notice) => {
    arrange();
    const { trace: codes, bloc } = await run(new ResetPassword('ann@example.com'));
    expect(codes).toEqual(['3', notice]);
    expect(bloc.state.emailStatus?.code).toBe(EmailStatusCode.addressOnly);
    expect(w.f.server.requestsTo({ path: 'reset' })[0]?.body).toEqual({ email: 'ann@example.com' });
  });
});

describe('EmailBloc fields', () => {
  it('keeps the typed texts for its life and lets go of them when closed', async () => {
    const bloc = new EmailBloc(w.preferences);
    const seen: string[] = [];
    bloc.emailController.subscribe(() => seen.push(bloc.emailController.text));
    bloc.emailController.text = 'a@b.cd';
    const focused: string[] = [];
    // The focus is requested before any element is attached. The handle has to remember the
    // request and carry it out on attaching, which the single `password` entry below confirms.
    bloc.passwordFocus.requestFocus();
    bloc.passwordFocus.attach({ focus: () => focused.push('password') });
    await bloc.close();
    // A text set after closing must not reach the subscriber, so `seen` keeps just the first
    // value.
    bloc.emailController.text = 'later';
    expect(seen).toEqual(['a@b.cd']);
    expect(focused).toEqual(['password']);
  });
});
