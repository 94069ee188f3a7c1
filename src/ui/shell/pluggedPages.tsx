// The pages that features fill in for each other (the settings' pages): each loads with the parts
// every other feature brings to it, and shows them merged with what their hosts tell it.
import { lazy, useContext, useMemo, type ComponentType, type LazyExoticComponent } from 'react';
import type { PlugPage } from '../kit/plugs';
import type { HostedProps } from '../kit/sheets/sheets';
import { BuildHostsContext, hostPartsOf, publicHosts } from './buildHosts';
import { featurePlugs, mergeParts, type HostPart, type Plug, type UnionToIntersection } from './pluggedFeatures';

type PagesOf<P> = P extends { readonly pages: infer T } ? T : never;
type PageTable = UnionToIntersection<PagesOf<Plug>>;
type PageKind = keyof PageTable & string;
type ContributionsOf<K extends PageKind> = PageTable[K] extends PlugPage<infer C> ? C : never;
type HookPart<P, K extends string> = P extends { readonly parts: () => Promise<infer M> } ? (M extends { readonly [k in K]: () => infer C } ? C : never) : never;
/** The plug, if what it brings to page `K` (by hook or by its hosts) does not fit what the page takes. */
type Misfit<P, K extends PageKind> = P extends unknown
  ? [HookPart<P, K>] extends [Partial<ContributionsOf<K>>]
    ? [HostPart<P, K>] extends [Partial<ContributionsOf<K>>]
      ? never
      : P
    : P
  : never;
type Misfits = { [K in PageKind]: Misfit<Plug, K> }[PageKind];
/** True once every feature's part fits the page it is brought to; a misfit names its plug. */
export const everyPartFits: [Misfits] extends [never] ? true : Misfits = true;

function pluggedPage(kind: string, page: PlugPage<object>): LazyExoticComponent<ComponentType<HostedProps>> {
  return lazy(async () => {
    const [View, ...loaded] = await Promise.all([page.view(), ...featurePlugs.map(async (plug) => (plug.parts === undefined ? undefined : (await plug.parts())[kind]))]);
    const partHooks = loaded.filter((part) => part !== undefined);
    function PluggedPage(props: HostedProps) {
      const build = useContext(BuildHostsContext) ?? publicHosts;
      const told = useMemo(() => hostPartsOf(build, kind), [build]);
      // The list is fixed once the page has loaded, so each feature's hook runs in the same order on every render.
      const brought = partHooks.map((part) => part());
      return <View {...props} contributions={mergeParts([...brought, told])} />;
    }
    return { default: PluggedPage };
  });
}

/** The view of every page that features fill in, by its sheet kind. */
export const pluggedPageViews: { readonly [kind: string]: LazyExoticComponent<ComponentType<HostedProps>> } = Object.fromEntries(
  featurePlugs.flatMap((plug) => Object.entries(plug.pages ?? {}).map(([kind, page]) => [kind, pluggedPage(kind, page)])),
);
