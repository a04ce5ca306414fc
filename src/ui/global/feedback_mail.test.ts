/*
 * Sends each subject through `openFeedbackMail` into a link opener that records it, then takes the
 * recorded link apart with `URL`, as a reader of the link would.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installPlatform, resetPlatform } from '../../platform';
import { RecordingLinkOpener } from '../../platform/links/recording';
import { feedbackMailLink, openFeedbackMail } from './feedback_mail';

afterEach(() => resetPlatform());

describe('feedbackMailLink', () => {
  it.each([
    'Thoughts about Tavrolin',
    'Gedanken zu Tavrolin',
    'Ideas & bugs #1? a=b',
    'Мысли о Tavrolin',
    '100% 😀 + more',
  ])('carries the subject %j whole to the mail app, with an empty body', async (subject) => {
    const links = new RecordingLinkOpener();
    installPlatform({ links });
    expect(await openFeedbackMail(subject)).toBe(true);
    const opened = new URL(links.opened[0]!);
    expect(opened.protocol).toBe('mailto:');
    expect(opened.pathname).toBe('support@tavrolin.app');
    // Left unencoded, 'Ideas & bugs #1? a=b' would give the keys "subject" and " bugs " here, with
    // the body lost in the hash.
    expect([...opened.searchParams.keys()]).toEqual(['subject', 'body']);
    expect(opened.searchParams.get('subject')).toBe(subject);
    expect(opened.searchParams.get('body')).toBe('');
    expect(opened.hash).toBe('');
  });

  // `URLSearchParams` reads "+" as a space too, so the test above could not tell the two apart.
  it('writes a space as %20', () => {
    expect(feedbackMailLink('a b', 'x@y.z')).toBe('mailto:x@y.z?subject=a%20b&body=');
  });
});
