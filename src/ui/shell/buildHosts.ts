// The outside hosts of every feature, as the build set them, each under its feature's name: what
// they tell the pages and the checks of the other features is each feature's own.
import { createContext } from 'react';
import { featurePlugs, mergeParts, type Plug, type StartPart, type UnionToIntersection } from './pluggedFeatures';

type HostsOf<P> = P extends { readonly hosts: { readonly name: infer N extends string; readonly publicHosts: infer H } } ? { readonly [K in N]: H } : never;

/** The hosts the app talks to, as the build set them, by feature. */
export type BuildHosts = UnionToIntersection<HostsOf<Plug>>;

/** The build's hosts, or null on a page started without them (the public services are shown then). */
export const BuildHostsContext = createContext<BuildHosts | null>(null);

/** The hosts of a page started without the build's settings: the public services. */
export const publicHosts = Object.fromEntries(featurePlugs.flatMap(({ hosts }) => (hosts === undefined ? [] : [[hosts.name, hosts.publicHosts]]))) as BuildHosts;

/** A feature's own hosts in the build's table; none for a feature without outside hosts. */
export function hostsNamed(build: BuildHosts, name: string | undefined): unknown {
  return name === undefined ? undefined : (build as Readonly<Record<string, unknown>>)[name];
}

/** What the app's start takes from every feature's hosts under the name `slot`, merged. */
export function startPartsOf<S extends string>(build: BuildHosts, slot: S): UnionToIntersection<StartPart<Plug, S>> {
  const parts = featurePlugs.flatMap(({ hosts }) => {
    const part = hosts === undefined ? undefined : (hosts.partsOf(hostsNamed(build, hosts.name)) as Readonly<Record<string, object | undefined>>)[slot];
    return part === undefined ? [] : [part];
  });
  return mergeParts(parts) as UnionToIntersection<StartPart<Plug, S>>;
}

/** What the settings tell of the outside services (the service check and the problem report): the hosts each feature's check asks. */
export function serviceSettingsOf<S extends { readonly hosts: BuildHosts }>({ hosts, ...rest }: S): Omit<S, 'hosts'> & UnionToIntersection<StartPart<Plug, 'serviceCheck'>> {
  return { ...rest, ...startPartsOf(hosts, 'serviceCheck') };
}
