import { useScreenHelpers } from '../../app/ScreenHelpers';
import { TabPlaceholder } from '../TabPlaceholder';

/** The fourth home tab, family sharing (to come). */
export function FamilyScreen() {
  const { tr } = useScreenHelpers();
  return <TabPlaceholder title={tr('العائلة', 'Family')} />;
}
