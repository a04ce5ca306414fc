/*
 * Runs the theme in a real browser and reads the results back from computed styles. applyTheme is
 * called directly for fixed settings and for the fade, while a small mounted component drives the
 * hooks as a screen would. The tests share the document root, the global setting and the emulated
 * device mode, so these are put back after use. Changes that arrive through events or fades are
 * waited for; those applyTheme makes at once are checked straight away.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { commands } from 'vitest/browser';
import { useState } from 'react';
import { mountApp, type MountedApp } from '../../../test/support/mount_app';
import { applyTheme, THEME_FADING_CLASS, useIsDarkMode, useThemeSetting } from './apply_theme';
import './theme.css';
import { setGlobalTheme } from '../../app/application/global_theme';
import { AppTheme } from './app_theme';

let app: MountedApp | undefined;
// The component is unmounted before the device mode goes back to light, so it is no longer there
// to react to that switch. Tests that mount nothing leave `app` undefined and skip the step.
afterEach(async () => {
  await app?.unmount();
  app = undefined;
  await commands.emulateColorScheme('light');
  setGlobalTheme(1);
});

/**
 * A custom property is returned as the text it was set to, so it compares with hex values such as
 * #ffffff, while a real property such as backgroundColor is returned as rgb(255, 255, 255).
 */
function variable(name: string): string {
  return getComputedStyle(document.documentElement).getPropertyValue(name).trim();
}

// The theme's colours, role by role, as the document carries them.
const LIGHT = {
  '--ion-background-color': '#ffffff',
  '--ion-text-color': '#1a1b41',
  '--ion-color-primary': '#ff8552',
  // White reads at 2.4:1 on the primary colour; its text takes the page's dark text colour.
  '--ion-color-primary-contrast': '#1a1b41',
  '--app-primary-text': '#9c584b',
  '--app-primary-icon': '#c86c4e',
  '--app-muted-text': '#6a6b83',
  '--ion-color-secondary': '#fca311',
  '--ion-color-danger': '#b00020',
  '--app-surface': '#f3f4f6',
  '--app-on-surface': '#303030',
  '--app-tertiary': '#676766',
  '--app-hint': '#676766',
  '--app-divider': '#efeeee',
  '--app-shadow': 'rgba(212, 212, 212, 0.502)',
  '--app-disabled': '#bdbdbd',
  '--app-dialog-background': '#f3f4f6',
  '--app-input-background': '#ffffff',
  '--app-input-border-color': '#d7dbf1',
  '--app-input-focused-border-color': '#fca311',
  '--app-input-error-border-width': '1px',
  '--app-theme-green': '#8fbf1a',
};
/**
 * The muted text shows how the opacity search ends: #e4e6f1 over #04080a at 0.55 gives #7f8289
 * (red: 4 + 0.55 × 224 = 127), so half opacity was not enough. The light theme goes on to 0.65 and
 * gets #6a6b83.
 */
const DARK = {
  '--ion-background-color': '#04080a',
  '--ion-text-color': '#e4e6f1',
  '--ion-color-primary': '#ff8552',
  '--ion-color-primary-contrast': '#0f101f',
  '--app-primary-text': '#ff8552',
  '--app-primary-icon': '#ff8552',
  '--app-muted-text': '#7f8289',
  '--ion-color-secondary': '#ed9e00',
  '--ion-color-danger': '#cf6679',
  '--app-surface': '#0a141a',
  '--app-on-surface': '#e4e6f1',
  '--app-tertiary': '#868c93',
  '--app-hint': '#868c93',
  '--app-divider': '#323333',
  '--app-shadow': '#000000',
  '--app-disabled': '#bdbdbd',
  '--app-text-button-color': '#ed9e00',
  '--app-input-background': '#020210',
  '--app-input-border-color': '#626264',
  '--app-input-focused-border-color': '#ff8552',
  '--app-input-error-border-width': '2px',
  '--app-theme-green': '#acda4b',
};

describe('applyTheme', () => {
  // Each row sets the device to the opposite of the setting, so a theme that followed the device
  // would fail on its colours.
  it.each([
    { setting: 2, device: 'dark' as const, expected: LIGHT, background: 'rgb(255, 255, 255)' },
    { setting: 3, device: 'light' as const, expected: DARK, background: 'rgb(4, 8, 10)' },
  ])('setting $setting draws its own colours whatever the device shows ($device)', async ({ setting, device, expected, background }) => {
    await commands.emulateColorScheme(device);
    applyTheme(setting);
    // The name is compared together with the value so that a failure says which variable is wrong.
    for (const [name, value] of Object.entries(expected)) expect([name, variable(name)]).toEqual([name, value]);
    // The page fades to the theme's background.
    await vi.waitFor(() => expect(getComputedStyle(document.body).backgroundColor).toBe(background));
    expect(document.documentElement.classList.contains('ion-palette-dark')).toBe(setting === 3);
  });
});

/**
 * Shows what both hooks return as data attributes. The setting is local state that the button
 * changes to light; the global setting is separate, so a test has to set that itself.
 */
function Probe({ initial }: { initial: number }) {
  const [setting, setSetting] = useState(initial);
  const brightness = useThemeSetting(setting);
  const dark = useIsDarkMode();
  return (
    <div data-testid="probe" data-brightness={brightness} data-dark={String(dark)}>
      <button data-testid="light" onClick={() => setSetting(2)} />
    </div>
  );
}

/**
 * Attributes hold text, so the dark flag is compared as 'true' or 'false', not as a boolean.
 */
function probe() {
  const el = document.querySelector('[data-testid="probe"]') as HTMLElement;
  return { brightness: el.dataset.brightness, dark: el.dataset.dark };
}

describe('useThemeSetting', () => {
  it('follows the device while the setting is the system one, and stops when the setting is light', async () => {
    await commands.emulateColorScheme('light');
    // Set before mounting so that the global setting and the component's own start out the same;
    // isDarkMode without arguments reads the global one.
    setGlobalTheme(1);
    app = await mountApp(<Probe initial={1} />);
    await vi.waitFor(() => expect(probe()).toEqual({ brightness: 'light', dark: 'false' }));

    await commands.emulateColorScheme('dark');
    await vi.waitFor(() => expect(probe()).toEqual({ brightness: 'dark', dark: 'true' }));
    expect(variable('--ion-background-color')).toBe('#04080a');
    expect(AppTheme.isDarkMode()).toBe(true);

    // The user picks light while the device stays dark.
    setGlobalTheme(2);
    // The global setting is already 2 here, so what is drawn after the click and what isDarkMode
    // answers agree. With 2 it gives false without looking at the device.
    (document.querySelector('[data-testid="light"]') as HTMLElement).click();
    await vi.waitFor(() => expect(probe()).toEqual({ brightness: 'light', dark: 'false' }));
    expect(variable('--ion-background-color')).toBe('#ffffff');
    expect(AppTheme.isDarkMode()).toBe(false);

    // The device is still dark, and a media query reports a change only when its answer flips.
    // Going to light first makes the next switch to dark a real change.
    await commands.emulateColorScheme('light');
    // Heard after the page's own listener (made earlier, so told first), which redraws at once.
    const deviceQuery = matchMedia('(prefers-color-scheme: dark)');
    // The listener is added before the switch, or the event could pass unheard.
    const deviceDark = new Promise((resolve) => deviceQuery.addEventListener('change', resolve, { once: true }));
    await commands.emulateColorScheme('dark');
    await deviceDark;
    // Checked without waitFor: the change has been delivered by now, and a wait would not make
    // "nothing happened" any surer.
    expect(variable('--ion-background-color')).toBe('#ffffff');
    expect(probe().brightness).toBe('light');
  });
});

describe('theme change', () => {
  it('fades the colours to the new theme over 200 ms, and draws the first theme at once', async () => {
    applyTheme(2);
    const box = document.createElement('div');
    // The colour comes through the variable, so a new value on the document root reaches the box
    // without touching its own style.
    box.style.background = 'var(--app-background)';
    box.style.height = '40px';
    document.body.append(box);
    // Its light colours are worked out now: a box first styled after the change has nothing to fade from.
    expect(getComputedStyle(box).backgroundColor).toBe('rgb(255, 255, 255)');
    try {
      // A fade may still be running from an earlier theme. It has to end first, or the class would
      // be present for a reason other than the calls checked below.
      await vi.waitFor(() => expect(document.documentElement.classList.contains(THEME_FADING_CLASS)).toBe(false));
      // The same theme again changes nothing and fades nothing.
      applyTheme(2);
      expect(document.documentElement.classList.contains(THEME_FADING_CLASS)).toBe(false);

      // The box's text colour fades as well; its background's fade is the one waited for.
      const ended = new Promise<string>((resolve) => {
        // Both ways a fade can end settle the promise with the event's name, so a fade cut short
        // fails the comparison with 'transitionend' instead of hanging until the time limit.
        const settle = (event: TransitionEvent) => {
          if (event.propertyName === 'background-color') resolve(event.type);
        };
        box.addEventListener('transitionend', settle);
        // A fade cut off before its end.
        box.addEventListener('transitioncancel', settle);
      });
      applyTheme(3);
      expect(document.documentElement.classList.contains(THEME_FADING_CLASS)).toBe(true);
      // The computed value is a list with commas when several durations are set, so it is split
      // and searched.
      expect(getComputedStyle(box).transitionDuration.split(', ')).toContain('0.2s');
      expect(await ended).toBe('transitionend');
      expect(getComputedStyle(box).backgroundColor).toBe('rgb(4, 8, 10)');
      // The class is waited for separately, as its removal need not fall together with the end of
      // this box's fade.
      await vi.waitFor(() => expect(document.documentElement.classList.contains(THEME_FADING_CLASS)).toBe(false));
    } finally {
      // Done even when a check fails, so that neither the box nor the dark theme is left in the
      // document.
      box.remove();
      applyTheme(2);
    }
  });
});
