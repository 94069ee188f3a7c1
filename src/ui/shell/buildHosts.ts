// The outside hosts of every feature, as the build set them, each under its feature's name: what
// they tell the pages and the checks of the other features is each feature's own.
import { createContext } from 'react';
import { featurePlugs, mergeParts, type HostPart, type Plug, type UnionToIntersection } from './pluggedFeatures';

type HostsOf<P> = P extends { readonly hosts: { readonly name: infer N extends string; readonly publicHosts: infer H } } ? { readonly [K in N]: H } : never;

/** The hosts the app talks to, as the build set them, by feature. */
export type BuildHosts = UnionToIntersection<HostsOf<Plug>>;

/** The build's hosts, or null on a page started without them (the public services are shown then). */
export const BuildHostsContext = createContext<BuildHosts | null>(null);

/** The hosts of a page started without the build's settings: the public services. */
export const publicHosts = Object.fromEntries(featurePlugs.flatMap(({ hosts }) => (hosts === undefined ? [] : [[hosts.name, hosts.publicHosts]]))) as BuildHosts;

/** What every feature's hosts tell the page (or check) `slot`, merged. */
export function hostPartsOf<S extends string>(build: BuildHosts, slot: S): UnionToIntersection<HostPart<Plug, S>> {
  const told = featurePlugs.flatMap(({ hosts }) => {
    const part = hosts === undefined ? undefined : (hosts.partsOf((build as Record<string, unknown>)[hosts.name]) as Record<string, object | undefined>)[slot];
    return part === undefined ? [] : [part];
  });
  return mergeParts(told) as UnionToIntersection<HostPart<Plug, S>>;
}

/** What the settings tell of the outside services (the service check and the problem report): the hosts each feature's check asks. */
export function serviceSettingsOf<S extends { readonly hosts: BuildHosts }>({ hosts, ...rest }: S): Omit<S, 'hosts'> & UnionToIntersection<HostPart<Plug, 'serviceCheck'>> {
  return { ...rest, ...hostPartsOf(hosts, 'serviceCheck') };
}
