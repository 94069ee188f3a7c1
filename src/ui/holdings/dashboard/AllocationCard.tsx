import { textIn } from '../../../domain/models/language';
import { RingChart } from '../../kit/views/RingChart';
import { dashboardTexts, SECTION_TITLE_COLOR, type AllocationSlice } from '../dashboardModel';

const TITLE_STYLE = { fontSize: 10, fontWeight: 700, color: SECTION_TITLE_COLOR } as const;

/** How the metal's value splits between the groups: a ring chart and its legend, side by side (3 : 4). */
export function AllocationCard({ isEnglish, slices }: { readonly isEnglish: boolean; readonly slices: readonly AllocationSlice[] }) {
  const title = textIn(dashboardTexts.allocationTitle, isEnglish);
  return (
    <div className="db-card">
      <div data-testid="dashboard.allocation">
        <h2 className="db-card-title">{title}</h2>
        <div className="db-chart-row">
          <div className="db-chart">
            <RingChart
              label={`${title}: ${slices.map((slice) => `${slice.label} ${slice.legendShare}`).join(', ')}`}
              sectionRadius={32}
              holeRadius={32}
              gap={3}
              sections={slices.map((slice) => ({ value: slice.value, color: slice.color, title: slice.chartTitle, titleStyle: TITLE_STYLE }))}
            />
          </div>
          <ul className="db-legend">
            {slices.map((slice) => (
              <li key={slice.group} data-testid={`dashboard.legend.${slice.group}`} className="db-legend-item">
                <div className="db-legend-dot" style={{ backgroundColor: slice.color }} />
                <p className="db-legend-label">{slice.label}</p>
                <p dir="ltr" className="db-legend-share">
                  {slice.legendShare}
                </p>
              </li>
            ))}
          </ul>
        </div>
      </div>
    </div>
  );
}
