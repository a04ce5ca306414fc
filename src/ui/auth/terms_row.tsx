// The terms box of the sign-in screen and of the e-mail sheet, with the links to the terms of
// service and the privacy policy of the maker's web site.
import { useId } from 'react';
import { useLocalizations } from '../../i18n/localizations_provider';
import { appConfig } from '../../i18n/app_config';
import { UrlHandler } from '../../platform/links/url_handler';
import { appTextStyle, type StyleColor } from '../../utils/text_styles';
import { Icon } from '../widgets/icon/icon';
import { squareCheck } from '../widgets/icon/glyphs/square_check';
import { squareRegular } from '../widgets/icon/glyphs/square_regular';

export interface TermsRowProps {
  selected: boolean;
  onToggle: (selected: boolean) => void;
  /** The colour of the texts beside the box. */
  textColor: StyleColor;
  /** The colour of the two links; the texts' colour when absent. */
  linkColor?: StyleColor;
  testId?: string;
}

function openPage(page: 'terms' | 'privacy'): void {
  // A page that fails to open is ignored.
  void UrlHandler.open(`${appConfig.webAddress}/${page}`);
}

export function TermsRow({ selected, onToggle, textColor, linkColor, testId = 'terms-box' }: TermsRowProps) {
  const texts = useLocalizations();
  const link = appTextStyle({ fontWeight: 700, color: linkColor ?? textColor });
  // The box is named by the sentence beside it.
  const textId = useId();
  return (
    <div className="auth-terms-row">
      <button
        type="button"
        className="auth-terms-box app-hit-target"
        role="checkbox"
        aria-checked={selected}
        aria-labelledby={textId}
        data-testid={testId}
        onClick={() => onToggle(!selected)}
      >
        <Icon glyph={selected ? squareCheck : squareRegular} />
      </button>
      <span id={textId} className="auth-terms-text" style={appTextStyle({ fontSize: 14, color: textColor })}>
        {texts.get('auth_by_using_app')}
        <span className="auth-terms-links">
          <button type="button" className="auth-link" style={link} onClick={() => openPage('terms')}>
            {texts.get('auth_terms_of_service')}
          </button>{' '}
          {texts.get('auth_and')}{' '}
          <button type="button" className="auth-link" style={link} onClick={() => openPage('privacy')}>
            {texts.get('auth_privacy_policy')}
          </button>
        </span>
      </span>
    </div>
  );
}
