// The e-mail sign-in sheet: first the address alone, then, as the server answers, the log-in form
// (with the password reset) or the registration form. Always drawn in the dark theme.
import { useCallback, useEffect, useRef, useState, useSyncExternalStore, type HTMLInputTypeAttribute } from 'react';
import type { AuthPreferences } from '../../data/preferences/auth_preferences';
import { useLocalizations } from '../../i18n/localizations_provider';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../platform/bloc/react';
import { focusWhenPresented } from '../global/focus_when_presented';
import { showStackedSheet, stackedSheetBarrierColor, type CloseSheet } from '../global/sheet_presenter';
import { showSnackBar } from '../global/snack_bar';
import { appTextStyle } from '../../utils/text_styles';
import { alwaysDarkStyle } from '../theme/always_dark';
import { AuthMessages } from './auth_messages';
import { AuthStatusCode } from './auth_status';
import { AttemptLogin, AttemptRegister, CheckEmail, EmailBloc, EmailStatusCode, Opened, ResetPassword, ToggleEmailTerms } from './email_bloc';
import { validateEmail, validateName, validatePassword } from './email_validators';
import type { FocusHandle, TextFieldController } from './field_handles';
import { TermsRow } from './terms_row';
import './auth.css';
import { Icon } from '../widgets/icon/icon';
import { xmark } from '../widgets/icon/glyphs/xmark';

export interface EmailScreenProps {
  /** Runs after the sheet has closed on a successful sign-in. */
  onSignedIn: (hasHabits: boolean) => void;
  /**
   * Called on success and by the close button. The button does not call `onSignedIn`, so leaving
   * by hand reports no sign-in.
   */
  close: CloseSheet<void>;
}

/**
 * Shared by the notices from the holder's statuses and by the terms reminder, so both look alike.
 */
const SNACK_CLASS = 'email-snack-bar';
const VALIDATION_COLOR = 0xffdb5461;

/**
 * The message under each field, or null when it has none. Messages change only when Continue or
 * the forgotten-password button checks the texts again, not while the user types.
 */
interface FieldErrors {
  email: string | null;
  name: string | null;
  password: string | null;
}

/**
 * The starting value: no field is marked before the first check, even though all of them are
 * empty.
 */
const NO_ERRORS: FieldErrors = { email: null, name: null, password: null };

/**
 * `testId` also names the error line: "email-input" gives "email-input-error". `error` sets the
 * message, the invalid class and `aria-invalid` together.
 */
interface BoundFieldProps {
  label: string;
  controller: TextFieldController;
  focus: FocusHandle;
  type: HTMLInputTypeAttribute;
  error: string | null;
  testId: string;
  autoComplete: string;
  inputMode?: 'email' | 'text';
}

/**
 * Goes through the controller's setter, which tells its subscribers and so redraws the input.
 * Assigning the text it already has tells nobody.
 */
function setText(controller: TextFieldController, text: string): void {
  controller.text = text;
}

/** A labelled field whose text lives in the holder's controller. */
function BoundField({ label, controller, focus, type, error, testId, autoComplete, inputMode }: BoundFieldProps) {
  // Kept stable per controller because `useSyncExternalStore` unsubscribes and subscribes again
  // whenever it gets a new function.
  const subscribe = useCallback((onChange: () => void) => controller.subscribe(onChange), [controller]);
  // Returns a plain string, which React compares by value, so an unchanged text causes no redraw.
  const read = useCallback(() => controller.text, [controller]);
  const text = useSyncExternalStore(subscribe, read, read);
  // Kept stable per handle because React calls a changed ref callback with null and then with the
  // element again; an inline function would detach and reattach the focus target at each render.
  // When the field goes away, the null call clears the target.
  const attach = useCallback((element: HTMLInputElement | null) => focus.attach(element), [focus]);
  return (
    <label className="email-field">
      <span className="email-label" style={appTextStyle({ fontSize: 18, fontWeight: 500, color: 'var(--app-hint)' })}>
        {label}
      </span>
      <input
        ref={attach}
        className={`email-input${error ? ' email-input-invalid' : ''}`}
        data-testid={testId}
        type={type}
        inputMode={inputMode}
        value={text}
        autoComplete={autoComplete}
        autoCorrect="off"
        autoCapitalize="none"
        spellCheck={false}
        aria-invalid={error !== null}
        style={appTextStyle({ fontSize: 18, fontWeight: 600, color: 'var(--app-on-surface)' })}
        onChange={(event) => setText(controller, event.target.value)}
      />
      {error ? (
        <span className="email-error" data-testid={`${testId}-error`} style={appTextStyle({ fontSize: 13, color: VALIDATION_COLOR })}>
          {error}
        </span>
      ) : null}
    </label>
  );
}

/**
 * One component draws all three forms, picked by the form code in the holder's state, and must
 * stand inside a provider of `EmailBloc`. The address field stays in place throughout, and since
 * its text belongs to the holder, it carries over from the address step to log-in or registration.
 */
export function EmailScreen({ onSignedIn, close }: EmailScreenProps) {
  const texts = useLocalizations();
  const bloc = useBloc(EmailBloc);
  const state = useBlocState(EmailBloc);
  const [errors, setErrors] = useState<FieldErrors>(NO_ERRORS);
  // Null until the holder has handled `Opened`; only the address field and Continue are drawn
  // then.
  const form = state.emailStatus?.code ?? null;
  const loading = state.status?.code === AuthStatusCode.loading;

  // React fills this ref before it runs effects, so the effect below finds the sheet's element.
  const body = useRef<HTMLDivElement>(null);
  // The address takes the focus as the sheet opens, which opens the keyboard.
  useEffect(() => focusWhenPresented(body.current, () => bloc.emailFocus.requestFocus()), [bloc]);

  // Reacts only when the status object itself changes. A terms tick or a new form copies the state
  // with the same status object, so a notice is not shown a second time for them.
  useBlocListener(
    EmailBloc,
    (current) => {
      const status = current.status;
      // The holder's first state has no status yet.
      if (status === null) return;
      if (status.code === AuthStatusCode.success) {
        // The sheet is told to close before the callback runs, since the callback may move the
        // page underneath. The idle status that follows success matches neither branch.
        close();
        // An unset `hasHabits` counts as false.
        onSignedIn(status.hasHabits === true);
      } else if (status.code === AuthStatusCode.error) {
        // A refusal may come without a text, hence the fallback. The notice that a reset link was
        // sent arrives here too.
        showSnackBar(status.message ?? AuthMessages.signInFailed, 4000, { className: SNACK_CLASS });
      }
    },
    (previous, current) => previous.status !== current.status,
  );

  // Serves all three forms. The texts are read from the controllers at the time of the tap, and an
  // event goes out only when every field of the current form passes.
  const onContinue = () => {
    // Texts exactly as typed: nothing is trimmed.
    const email = bloc.emailController.text;
    const name = bloc.nameController.text;
    const password = bloc.passwordController.text;
    // Fields that are not drawn count as passed. On the address-only form the password is still
    // "", which is under the 6-character minimum and would otherwise block Continue with a message
    // nobody could see.
    const found: FieldErrors = {
      email: validateEmail(email),
      name: form === EmailStatusCode.registration ? validateName(name) : null,
      password: form === EmailStatusCode.registration || form === EmailStatusCode.login ? validatePassword(password) : null,
    };
    // Set even when everything passes, which clears old messages. The checks below use `found`
    // because `errors` keeps its old value until the next render.
    setErrors(found);
    if (found.email || found.name || found.password) return;
    // Checked after the fields, so the terms reminder comes only once the texts are in order.
    // Log-in does not ask for the tick.
    if (form === EmailStatusCode.registration && !state.termsSelected) {
      showSnackBar(texts.get('auth_terms_error'), 4000, { className: SNACK_CLASS });
      return;
    }
    // While `form` is still null, no branch matches and nothing is sent.
    if (form === EmailStatusCode.addressOnly) bloc.add(new CheckEmail(email));
    else if (form === EmailStatusCode.login) bloc.add(new AttemptLogin(email, password));
    else if (form === EmailStatusCode.registration) bloc.add(new AttemptRegister(email, password, name));
  };

  // Needs a valid address only, so it works with an empty password, which is the usual case here.
  const onForgotPassword = () => {
    const email = bloc.emailController.text;
    const error = validateEmail(email);
    // Replaces the address message alone; a password message from an earlier Continue stays.
    setErrors((now) => ({ ...now, email: error }));
    if (error === null) bloc.add(new ResetPassword(email));
  };

  // Continue is the form's submit button, so Enter in a field takes the same path as a tap. The
  // close and forgotten-password buttons are of type "button" and do not submit.
  return (
    <div ref={body} className="email-sheet-body" style={alwaysDarkStyle()} data-testid="email-screen">
      <div className="email-top-row">
        <button type="button" className="email-close app-hit-target" aria-label={texts.get('aria_close')} data-testid="email-close" onClick={() => close()}>
          <Icon glyph={xmark} />
        </button>
      </div>
      <div className="email-form-area">
        <div className="email-spacer" />
        <form
          className="email-form"
          data-testid={`email-form-${form ?? 'none'}`}
          noValidate
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page.
            // `noValidate` likewise turns off the browser's own checks, leaving the messages to
            // the validators.
            event.preventDefault();
            onContinue();
          }}
        >
          <BoundField
            label={texts.get('auth_label_email')}
            controller={bloc.emailController}
            focus={bloc.emailFocus}
            type="email"
            inputMode="email"
            autoComplete="email"
            error={errors.email}
            testId="email-input"
          />
          {form === EmailStatusCode.registration ? (
            <BoundField
              label={texts.get('auth_label_full_name')}
              controller={bloc.nameController}
              focus={bloc.nameFocus}
              type="text"
              inputMode="text"
              autoComplete="name"
              error={errors.name}
              testId="name-input"
            />
          ) : null}
          {form === EmailStatusCode.registration || form === EmailStatusCode.login ? (
            <BoundField
              label={texts.get('auth_label_password')}
              controller={bloc.passwordController}
              focus={bloc.passwordFocus}
              type="password"
              autoComplete={form === EmailStatusCode.login ? 'current-password' : 'new-password'}
              error={errors.password}
              testId="password-input"
            />
          ) : null}
          {form === EmailStatusCode.registration ? (
            <div className="email-terms">
              <TermsRow
                selected={state.termsSelected}
                onToggle={(selected) => bloc.add(new ToggleEmailTerms(selected))}
                textColor="var(--app-on-surface)"
                testId="email-terms-box"
              />
            </div>
          ) : null}
          <button type="submit" className="email-continue" data-testid="email-continue" style={appTextStyle({ fontSize: 16, fontWeight: 500 })}>
            {texts.get('global_continue')}
          </button>
          {form === EmailStatusCode.login ? (
            <button
              type="button"
              className="email-forgot"
              data-testid="email-forgot"
              style={appTextStyle({ fontSize: 16, fontWeight: 500 })}
              onClick={onForgotPassword}
            >
              {texts.get('auth_label_forgot_password')}
            </button>
          ) : null}
          {loading ? (
            <div className="email-loading" data-testid="email-loading">
              <div className="auth-spinner" role="progressbar" aria-label={texts.get('aria_loading')} />
            </div>
          ) : null}
        </form>
      </div>
    </div>
  );
}

/**
 * Opens the sheet over the page, at the full height and not draggable, with its own holder made
 * at the first lookup and opened at once; returns at once.
 */
EmailScreen.route = (authPreferences: AuthPreferences, onSignedIn: (hasHabits: boolean) => void): void => {
  // The promise is dropped on purpose: success is reported through `onSignedIn`, not through the
  // sheet's result.
  void showStackedSheet<void>(
    (close) => (
      <BlocProvider
        type={EmailBloc}
        create={() => {
          // Each opening gets a new holder, so texts, form and terms tick start afresh. The
          // preferences are where it stores the account.
          const bloc = new EmailBloc(authPreferences);
          // Added before the holder is handed out; without it the form code would stay null and
          // Continue would do nothing.
          bloc.add(new Opened());
          return bloc;
        }}
      >
        <EmailScreen onSignedIn={onSignedIn} close={close} />
      </BlocProvider>
    ),
    { expand: true, enableDrag: false, className: 'email-sheet', barrierColor: stackedSheetBarrierColor(true) },
  );
};
