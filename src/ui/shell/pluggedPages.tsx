// The pages that features fill in for each other (the settings' pages): each loads with the parts
// every other feature brings to it, and shows them merged. Loaded with the first of those pages.
import { useContext, type ComponentType } from 'react';
import type { FeaturePlug, PlugPage } from '../kit/plugs';
import type { HostedProps } from '../kit/sheets/sheets';
import { BuildHostsContext, hostsNamed, publicHosts } from './buildHosts';
import { featurePlugs, mergeParts, type Plug, type UnionToIntersection } from './pluggedFeatures';

type PagesOf<P> = P extends { readonly pages: infer T } ? T : never;
type PageTable = UnionToIntersection<PagesOf<Plug>>;
type PageKind = keyof PageTable & string;
type ContributionsOf<K extends PageKind> = PageTable[K] extends PlugPage<infer C> ? C : never;
type HookOf<P, K extends string> = P extends { readonly parts: () => Promise<infer M> } ? (M extends { readonly [k in K]: infer Hook } ? Hook : never) : never;
/** The hosts a plug's hooks are given: its own, or none. */
type HostsGiven<P> = P extends { readonly hosts: { readonly publicHosts: infer H } } ? H : undefined;
/** The plug, if what it brings to page `K` does not fit what the page takes, or wants other hosts than its own. */
type Misfit<P, K extends PageKind> = P extends unknown ? ([HookOf<P, K>] extends [(hosts: HostsGiven<P>) => Partial<ContributionsOf<K>>] ? never : P) : never;
type Misfits = { [K in PageKind]: Misfit<Plug, K> }[PageKind];
/** True once every feature's part fits the page it is brought to; a misfit names its plug. */
export const everyPartFits: [Misfits] extends [never] ? true : Misfits = true;

/**
 * The page of `kind` with the parts the given features bring to it (all of the list, in the app),
 * once the page and every part have loaded.
 */
export async function loadPluggedPage(kind: string, page: PlugPage<object>, plugs: readonly FeaturePlug[] = featurePlugs): Promise<{ readonly default: ComponentType<HostedProps> }> {
  const [View, ...loaded] = await Promise.all([
    page.view(),
    ...plugs.map(async ({ parts, hosts }) => {
      const part = parts === undefined ? undefined : ((await parts())[kind] as ((hosts: unknown) => object) | undefined);
      return part === undefined ? undefined : { part, hostsName: hosts?.name };
    }),
  ]);
  const brought = loaded.filter((entry) => entry !== undefined);
  function PluggedPage(props: HostedProps) {
    const build = useContext(BuildHostsContext) ?? publicHosts;
    // The list is fixed once the page has loaded, so each feature's hook runs in the same order on every render.
    const parts = brought.map(({ part, hostsName }) => part(hostsNamed(build, hostsName)));
    return <View {...props} contributions={mergeParts(parts)} />;
  }
  return { default: PluggedPage };
}
