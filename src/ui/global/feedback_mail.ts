import { appConfig } from '../../i18n/app_config';
import { UrlHandler } from '../../platform/links/url_handler';

/**
 * The feedback e-mail link: to the support address, with the subject and an empty body. The
 * subject is encoded as one component, so that "&", "#", "?" or "=" in a translated subject stay
 * part of it instead of ending it.
 */
export function feedbackMailLink(subject: string, address: string = appConfig.supportEmail): string {
  return `mailto:${address}?subject=${encodeURIComponent(subject)}&body=`;
}

/** Opens the feedback e-mail in the mail app; answers whether it could be opened. */
export function openFeedbackMail(subject: string): Promise<boolean> {
  return UrlHandler.open(feedbackMailLink(subject));
}
