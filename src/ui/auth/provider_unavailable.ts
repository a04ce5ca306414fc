// Why a sign-in provider's button cannot work here, in words for the user, in the interface language.
import type { AppLocalizations } from '../../i18n/app_localizations';
import type { SignInUnavailableReason } from '../../platform/sign_in/types';

export type SignInProviderName = 'Google' | 'Apple';

export function providerUnavailableText(texts: AppLocalizations, provider: SignInProviderName, reason: SignInUnavailableReason): string {
  switch (reason) {
    case 'not_configured':
      return texts.getWithValues('auth_provider_not_set_up', [provider]);
    case 'no_plugin':
      return texts.getWithValues('auth_provider_not_on_device', [provider]);
    case 'no_window':
      return texts.getWithValues('auth_provider_no_window', [provider]);
  }
}
