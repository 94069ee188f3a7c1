import { useScreenHelpers } from '../kit/ScreenHelpers';
import { TabPlaceholder } from '../kit/views/TabPlaceholder';

/** The fourth home tab, family sharing (to come). */
export function FamilyScreen() {
  const { tr } = useScreenHelpers();
  return <TabPlaceholder title={tr('العائلة', 'Family')} />;
}
