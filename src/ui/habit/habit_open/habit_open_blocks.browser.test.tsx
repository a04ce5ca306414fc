/*
 * Mounts the strength block in a real browser at a chosen box width and checks laid-out sizes. One
 * test measures the label at full size, then remounts in a box computed from those measurements;
 * the other reads the axis height from the live chart. Elements are looked up in the whole
 * document, so only one block may be mounted while measuring.
 */
import { describe, expect, it, vi } from 'vitest';
import { Chart } from 'chart.js';
import { lightPhoneMounts, type MountedApp } from '../../../../test/support/mount_app';
import { AppTheme } from '../../theme/app_theme';
import { StrengthBlock } from './habit_open_blocks';
import { HabitOpenState } from './habit_open_state';

const mount = lightPhoneMounts();

const scheme = AppTheme.light().theme.colorScheme;

/** The strength block in a box of this width. */
async function strengthBlockAt(width: number): Promise<{ app: MountedApp; block: HTMLElement }> {
  const app = await mount(
    <div style={{ width }} data-testid="box">
      <StrengthBlock state={HabitOpenState.initial()} color={0xff3fb4e2} scheme={scheme} />
    </div>,
  );
  // Text widths are only meaningful once the web fonts have replaced the fallback ones.
  await document.fonts.ready;
  const block = await vi.waitFor(() => {
    const found = document.querySelector<HTMLElement>('[data-testid="strength-block"]');
    expect(found).not.toBeNull();
    return found!;
  });
  return { app, block };
}

const labelText = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"] > span`)!;
const size = (el: HTMLElement) => Number.parseFloat(el.style.fontSize);

describe('the strength block', () => {
  it('shrinks the labels beside the percentages to fit a narrow box, instead of cutting them', async () => {
    // How wide the label and its percentage are at full size.
    const { app } = await strengthBlockAt(390);
    await vi.waitFor(() => expect(size(labelText('completion-rate-label'))).toBe(11));
    const natural = labelText('completion-rate-label').scrollWidth;
    const row = labelText('completion-rate-label').closest<HTMLElement>('.ho-figure-row')!;
    // 390 minus this width is the fixed space around the row, which the narrow box must keep.
    const rowWidth = row.getBoundingClientRect().width;
    const percent = row.querySelector('.ho-figure')!.getBoundingClientRect().width;
    const gap = Number.parseFloat(getComputedStyle(row).columnGap);
    await app.unmount();

    // A box in which the label has nine tenths of the room it takes at size 11.
    await strengthBlockAt(390 - rowWidth + Math.floor(natural * 0.9) + percent + gap);
    const label = labelText('completion-rate-label');
    // Nine tenths of 11 is 9.9, so the label has to shrink yet stays above its minimum of 9.
    await vi.waitFor(() => {
      expect(size(label)).toBeLessThan(11);
      expect(size(label)).toBeGreaterThanOrEqual(9);
    });
    expect(label.scrollWidth).toBeLessThanOrEqual(label.clientWidth);
    // Labels are sized separately: this one still fits.
    expect(size(labelText('strength-label'))).toBe(11);
  });

  it('keeps a band 40 high under the strength chart for its dates', async () => {
    await strengthBlockAt(390);
    const canvas = document.querySelector<HTMLCanvasElement>('[data-testid="strength-chart"] canvas')!;
    // The chart may not exist at first, so the lookup is retried.
    await vi.waitFor(() => expect(Chart.getChart(canvas)?.scales['x']?.height).toBe(40));
  });
});
