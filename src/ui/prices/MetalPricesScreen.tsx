import { useScreenHelpers } from '../../app/ScreenHelpers';
import { TabPlaceholder } from '../TabPlaceholder';

/** The fifth home tab: live prices, calculator, converter and alerts (to come). */
export function MetalPricesScreen() {
  const { tr } = useScreenHelpers();
  return <TabPlaceholder title={tr('الأسعار', 'Prices')} />;
}
