import { useScreenHelpers } from '../kit/ScreenHelpers';
import { TabPlaceholder } from '../kit/views/TabPlaceholder';

/** The third home tab, the zakat calculator (to come). */
export function ZakatScreen() {
  const { tr } = useScreenHelpers();
  return <TabPlaceholder title={tr('الزكاة', 'Zakat')} />;
}
