// The features of the list, as one union of their plugs, and the merge of what they bring.
import type { FeaturePlug } from '../kit/plugs';
import * as registry from './featurePlugs';

/** The plug of any one feature of the list. */
export type Plug = (typeof registry)[keyof typeof registry];

/** The list's plugs, in no particular order: what they bring is merged by name. */
export const featurePlugs: readonly FeaturePlug[] = Object.values(registry);

export type UnionToIntersection<U> = (U extends unknown ? (part: U) => void : never) extends (part: infer I) => void ? I : never;

/** What the app's start takes from a plug's hosts under the name `S`; nothing when it has no hosts or gives `S` nothing. */
export type StartPart<P, S extends string> = P extends { readonly hosts: { partsOf(hosts: never): infer T } } ? (T extends { readonly [K in S]: infer C } ? C : never) : never;

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype;

/**
 * The parts that several features bring to one page, as one record: each names its own fields; a
 * record that two of them fill (the hosts of each contact) takes the fields of both.
 */
export function mergeParts(parts: readonly object[]): Record<string, unknown> {
  const merged: Record<string, unknown> = {};
  for (const part of parts) {
    for (const [name, value] of Object.entries(part)) {
      const before = merged[name];
      merged[name] = isRecord(before) && isRecord(value) ? { ...before, ...value } : value;
    }
  }
  return merged;
}
