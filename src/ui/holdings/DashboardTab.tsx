import { useScreenHelpers } from '../../app/ScreenHelpers';
import { TabPlaceholder } from '../TabPlaceholder';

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
