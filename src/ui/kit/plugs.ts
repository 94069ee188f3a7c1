// How a feature plugs into the app: its sheets, the pages of its own that others fill in, what it
// brings to the pages of others, and its outside hosts. Each feature declares one plug; the shell
// composes them from one list, so a feature that is left out costs its line there and nothing more.
// A plug is light (the shell's imports load with the app): what it brings to pages loads with them.
import type { ComponentType } from 'react';
import type { HostedProps, SheetViews } from './sheets/sheets';

type Entry = { readonly kind: string };

/**
 * A feature's sheets: the loader of its table of lazy views (the table loads apart from the first
 * screen, once that is painted or with the first sheet), with its entries' and answers' types for
 * the shell's sheet table.
 */
export interface PlugSheets<E extends Entry, R> {
  readonly views: () => Promise<object>;
  /** Never set: it only carries the types. */
  types?(entry: E, results: R): void;
}

/**
 * The sheets of a feature; kinds listed in `P` are pages that other features fill in, whose views
 * are the plug's `pages`.
 */
export function plugSheets<E extends Entry, R extends { readonly [K in E['kind']]: unknown }, P extends E['kind'] = never>(views: () => Promise<Omit<SheetViews<E, R>, P>>): PlugSheets<E, R> {
  return { views };
}

/** The props of a page that other features fill in: what each of them brought, merged; an absent feature's part is missing. */
export type PageProps<C extends object> = HostedProps & { readonly contributions: Partial<C> };

/** A page of a feature that others fill in: its view, loaded with their parts. */
export interface PlugPage<C extends object> {
  readonly view: () => Promise<ComponentType<PageProps<C>>>;
  /** Never set: it only carries the type of what the others bring. */
  readonly contributions?: C;
}

export function plugPage<C extends object>(view: () => Promise<ComponentType<PageProps<C>>>): PlugPage<C> {
  return { view };
}

/**
 * What a feature brings to the pages of others, by page kind: a hook the page calls on every
 * render, given the feature's own hosts as the build set them (for a feature that has some), whose
 * fields are the feature's part of that page's contributions.
 */
export type PlugParts = { readonly [page: string]: (hosts: never) => object };

/** A feature's outside hosts: their name in the build's host table, the public services' own, and what they tell others. */
export interface PlugHosts<N extends string, H, T extends object> {
  readonly name: N;
  /** The hosts of a page started without the build's settings. */
  readonly publicHosts: H;
  /** What the app's start takes from them, by name (the addresses the service check asks). */
  partsOf(hosts: H): T;
}

export function plugHosts<N extends string, H, T extends object>(name: N, publicHosts: H, partsOf: (hosts: H) => T): PlugHosts<N, H, T> {
  return { name, publicHosts, partsOf };
}

/** One feature as the shell plugs it in; every part is optional. */
export interface FeaturePlug {
  readonly sheets?: PlugSheets<Entry, unknown>;
  /** Its pages that other features fill in, by sheet kind. */
  readonly pages?: { readonly [kind: string]: PlugPage<object> };
  /** What it brings to the pages of others, loaded with those pages. */
  readonly parts?: () => Promise<PlugParts>;
  readonly hosts?: PlugHosts<string, unknown, object>;
}
