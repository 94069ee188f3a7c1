// Every sheet of the app, composed from the features' plugs: the kit's sheet host knows them
// through `SheetEntries` and `SheetResults`, whose types follow the list of features.
import { lazy } from 'react';
import type { PlugSheets } from '../kit/plugs';
import type { RegisteredSheetViews } from '../kit/sheets/sheets';
import { loadOnce } from '../../domain/util/loadOnce';
import { featurePlugs, type Plug, type UnionToIntersection } from './pluggedFeatures';

type EntryOf<P> = P extends { readonly sheets: PlugSheets<infer E, infer _R> } ? E : never;
type ResultsOf<P> = P extends { readonly sheets: PlugSheets<infer _E, infer R> } ? R : never;

export type AppSheetEntry = EntryOf<Plug>;
export type AppSheetResults = UnionToIntersection<ResultsOf<Plug>>;

declare module '../kit/sheets/sheets' {
  interface SheetEntries {
    readonly app: AppSheetEntry;
  }
  interface SheetResults extends AppSheetResults {}
}

// The pages that features fill in for each other, each loaded with the parts the others bring.
const pluggedPageViews = () =>
  featurePlugs.flatMap(({ pages = {} }) =>
    Object.entries(pages).map(([kind, page]) => ({ [kind]: lazy(() => import('./pluggedPages').then((module) => module.loadPluggedPage(kind, page))) })),
  );

/**
 * Every feature's table, loaded once the first screen is painted (`preloadSheetViews`) or with the
 * first sheet; each table is checked kind by kind in its plug.
 */
export const appSheetViews = loadOnce(async () => {
  const tables = await Promise.all(featurePlugs.map((plug) => plug.sheets?.views() ?? {}));
  return Object.assign({}, ...tables, ...pluggedPageViews()) as RegisteredSheetViews;
});

/** Fetches the sheets' table ahead of the first sheet. */
export const preloadSheetViews = (): Promise<void> => appSheetViews.load().then(() => undefined);
