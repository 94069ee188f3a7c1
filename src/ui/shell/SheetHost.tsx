import type { ReactNode } from 'react';
import { SheetHostFrame } from '../kit/sheets/SheetHostFrame';
import { appSheetViews } from './appSheets';
import { FeaturePorts } from './featurePorts';

/** The app's sheet host: the kit's frame over every feature's sheets, and the ports between features below it. */
export function SheetHost({ children }: { readonly children?: ReactNode }) {
  return (
    <FeaturePorts>
      <SheetHostFrame views={appSheetViews}>{children}</SheetHostFrame>
    </FeaturePorts>
  );
}
