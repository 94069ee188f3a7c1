import { useScreenHelpers } from '../kit/ScreenHelpers';
import { TabPlaceholder } from '../kit/views/TabPlaceholder';

export interface DashboardTabProps {
  /** Switches the home screen to the tab of that index. */
  readonly onSelectTab: (index: number) => void;
  readonly onAddAsset: () => void;
}

/** The first home tab: totals, allocation, market table, zakat card and price status (to come). */
export function DashboardTab(_props: DashboardTabProps) {
  const { tr } = useScreenHelpers();
  return <TabPlaceholder title={tr('الرئيسية', 'Dashboard')} />;
}
