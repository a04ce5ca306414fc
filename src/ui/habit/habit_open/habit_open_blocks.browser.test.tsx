import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { Chart } from 'chart.js';
import { mountApp, type MountedApp } from '../../../../test/support/mount_app';
import { AppTheme } from '../../theme/app_theme';
import { applyTheme } from '../../theme/apply_theme';
import { setGlobalTheme } from '../../../app/application/global_theme';
import { StrengthBlock } from './habit_open_blocks';
import { HabitOpenState } from './habit_open_state';

let app: MountedApp | undefined;
beforeAll(async () => {
  await page.viewport(390, 844);
  setGlobalTheme(2);
  applyTheme(2);
});
afterEach(async () => {
  await app?.unmount();
  app = undefined;
});

const scheme = AppTheme.light().theme.colorScheme;

/** The strength block in a box of this width. */
async function strengthBlockAt(width: number): Promise<HTMLElement> {
  app = await mountApp(
    <div style={{ width }} data-testid="box">
      <StrengthBlock state={HabitOpenState.initial()} color={0xff3fb4e2} scheme={scheme} />
    </div>,
  );
  await document.fonts.ready;
  return vi.waitFor(() => {
    const block = document.querySelector<HTMLElement>('[data-testid="strength-block"]');
    expect(block).not.toBeNull();
    return block!;
  });
}

const labelText = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"] > span`)!;
const size = (el: HTMLElement) => Number.parseFloat(el.style.fontSize);

describe('the strength block', () => {
  it('shrinks the labels beside the percentages to fit a narrow box, instead of cutting them', async () => {
    // How wide the label and its percentage are at full size.
    await strengthBlockAt(390);
    await vi.waitFor(() => expect(size(labelText('completion-rate-label'))).toBe(11));
    const natural = labelText('completion-rate-label').scrollWidth;
    const row = labelText('completion-rate-label').closest<HTMLElement>('.ho-figure-row')!;
    const rowWidth = row.getBoundingClientRect().width;
    const percent = row.querySelector('.ho-figure')!.getBoundingClientRect().width;
    const gap = Number.parseFloat(getComputedStyle(row).columnGap);
    await app!.unmount();

    // A box in which the label has nine tenths of the room it takes at size 11.
    await strengthBlockAt(390 - rowWidth + Math.floor(natural * 0.9) + percent + gap);
    const label = labelText('completion-rate-label');
    await vi.waitFor(() => {
      expect(size(label)).toBeLessThan(11);
      expect(size(label)).toBeGreaterThanOrEqual(9);
    });
    expect(label.scrollWidth).toBeLessThanOrEqual(label.clientWidth);
    expect(size(labelText('strength-label'))).toBe(11);
  });

  it('keeps a band 40 high under the strength chart for its dates', async () => {
    await strengthBlockAt(390);
    const canvas = document.querySelector<HTMLCanvasElement>('[data-testid="strength-chart"] canvas')!;
    await vi.waitFor(() => expect(Chart.getChart(canvas)?.scales['x']?.height).toBe(40));
  });
});
