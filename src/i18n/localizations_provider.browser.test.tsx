/*
 * Renders the provider in a real document and reads the language back from the page. A small probe
 * component prints the language code and one text, so a change has to travel from `Common` through
 * the callback, the table loading and the React state before it shows. Tables load asynchronously,
 * so the tests poll for the text after a change.
 */
import { act, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Common } from './language_choice';
import { installPlatform } from '../platform/index';
import { RecordingCrashReporter } from '../platform/crash/recording';
import { LocalizationsProvider, useLocalizations } from './localizations_provider';

function Probe() {
  const texts = useLocalizations();
  return <p data-testid="probe">{`${texts.languageCode}:${texts.get('global_continue')}`}</p>;
}

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const containers: HTMLElement[] = [];
// `splice(0)` empties the list while handing out its elements, so no container is removed twice.
afterEach(() => containers.splice(0).forEach((c) => c.remove()));

async function mount(common: Common) {
  const container = document.createElement('div');
  document.body.append(container);
  containers.push(container);
  const root = createRoot(container);
  // The asynchronous `act` lets effects and already settled promises run before the test goes on.
  await act(async () => {
    root.render(
      <StrictMode>
        <LocalizationsProvider common={common}>
          <Probe />
        </LocalizationsProvider>
      </StrictMode>,
    );
  });
  return { text: () => container.textContent, unmount: () => act(() => root.unmount()) };
}

describe('LocalizationsProvider', () => {
  it('chooses the language at start and follows every change', async () => {
    const store = { getLocale: vi.fn(async () => 'null'), setLocale: vi.fn(async () => {}) };
    const common = new Common({ localeStore: store, devicePreferredLanguages: async () => ['de-DE'] });
    const view = await mount(common);
    await vi.waitFor(() => expect(view.text()).toMatch(/^de:/));
    expect(common.currentLanguage).toBe('de');

    // Each change starts its own table request, and the provider applies only the latest, so a
    // French table arriving after the Japanese one is dropped.
    await act(async () => {
      await common.changeLanguage('fr');
      await common.changeLanguage('ja');
    });
    await vi.waitFor(() => expect(view.text()).toMatch(/^ja:/));
    expect(store.setLocale).toHaveBeenLastCalledWith('ja');

    await view.unmount();
    // Unmounting runs the effect's cleanup, which removes the callback it installed.
    expect(common.changeLanguageCallback).toBeUndefined();
  });

  it('stays in English and reports the failure when the device languages cannot be read', async () => {
    const crashes = new RecordingCrashReporter();
    installPlatform({ crashReporter: crashes });
    const store = { getLocale: vi.fn(async () => 'null'), setLocale: vi.fn(async () => {}) };
    const common = new Common({
      localeStore: store,
      devicePreferredLanguages: async () => {
        throw new Error('no language list');
      },
    });
    const view = await mount(common);
    // Strict mode sets the provider up twice, so the query may fail twice: each failure is reported.
    await vi.waitFor(() => expect(crashes.records.length).toBeGreaterThan(0));
    // The set folds repeated reports into one entry, so the check holds for one failure or two.
    expect(new Set(crashes.records.map((r) => `${r.message}:${r.fatal}`))).toEqual(new Set(['no language list:true']));
    // The rejected query means the callback never ran, so the provider still holds its initial
    // English texts.
    expect(view.text()).toBe('en:Continue');
    expect(common.currentLanguage).toBeUndefined();
    await view.unmount();
  });

  it('shows English outside a provider', async () => {
    const container = document.createElement('div');
    document.body.append(container);
    containers.push(container);
    const root = createRoot(container);
    await act(async () => root.render(<Probe />));
    // With no provider above it, the hook returns the context's default, the English texts, which
    // need no loading.
    expect(container.textContent).toBe('en:Continue');
    await act(async () => root.unmount());
  });
});
