// A range chart under its title, as the statistics sheet and the habit detail draw it: the chart,
// or a box saying that the range holds nothing to draw.
import type { ReactNode } from 'react';
import { useLocalizations } from '../../../i18n/localizations_provider';
import './date_range.css';

export interface RangeChartBlockProps {
  title: string;
  /** The screen's own class of block titles. */
  titleClassName: string;
  hasData: boolean;
  /** Names the block; its no-data box is `${testId}-no-data`. */
  testId: string;
  /** The chart, drawn when `hasData`. */
  children: ReactNode;
}

export function RangeChartBlock({ title, titleClassName, hasData, testId, children }: RangeChartBlockProps) {
  const l = useLocalizations();
  return (
    <section className="range-chart-block" data-testid={testId}>
      <h3 className={titleClassName}>{title}</h3>
      <div className="range-chart-area">
        {hasData ? (
          children
        ) : (
          <div className="range-no-data" data-testid={`${testId}-no-data`}>
            {l.get('statistics_no_data')}
          </div>
        )}
      </div>
    </section>
  );
}
