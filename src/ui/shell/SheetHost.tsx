import type { ReactNode } from 'react';
import { SheetHostFrame } from '../kit/sheets/SheetHostFrame';
import { appSheetViews } from './appSheets';

/** The app's sheet host: the kit's frame over every feature's sheets. */
export function SheetHost({ children }: { readonly children?: ReactNode }) {
  return <SheetHostFrame views={appSheetViews}>{children}</SheetHostFrame>;
}
