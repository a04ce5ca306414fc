// Why a sign-in provider's button cannot work here, in words for the user. Like the other fixed
// texts of the sign-in flows they are the same in every language.
import type { SignInUnavailableReason } from '../../platform/sign_in/types';

export type SignInProviderName = 'Google' | 'Apple';

export function providerUnavailableText(provider: SignInProviderName, reason: SignInUnavailableReason): string {
  switch (reason) {
    case 'not_configured':
      return `Sign-in with ${provider} is not set up in this version of the app`;
    case 'no_plugin':
      return `Sign-in with ${provider} is not available on this device`;
    case 'no_window':
      return `This browser cannot open the ${provider} sign-in window`;
  }
}
