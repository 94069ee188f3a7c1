import { useScreenHelpers } from '../../app/ScreenHelpers';
import { TabPlaceholder } from '../TabPlaceholder';

/** The third home tab, the zakat calculator (to come). */
export function ZakatScreen() {
  const { tr } = useScreenHelpers();
  return <TabPlaceholder title={tr('الزكاة', 'Zakat')} />;
}
