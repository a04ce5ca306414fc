// The statistics sheet's charts (the chart library comes with them): a part of their own, loaded and
// drawn once the sheet stands on its figures, so that neither the code nor the drawing holds the
// figures up.
export { RangeAmountChart, RangeTimeAmountChart } from '../../../widgets/range_charts/range_charts';
export { YearLineChart } from '../../../widgets/range_charts/year_line_chart';
