/** The keys a record's fields may leave out. */
export type OptionalKeys<F> = { [K in keyof F]-?: undefined extends F[K] ? K : never }[keyof F];

/** A record's fields once it is built: nothing is left out, and what was left out is null. */
export type Filled<F> = { readonly [K in keyof F]-?: Exclude<F[K], undefined> };

/** A record while its constructor sets its fields: the same fields, writable. */
export type Building<R> = { -readonly [K in keyof R]: R[K] };

/**
 * Puts the fields on a record being built. Every field that may be left out is named in `nulls`
 * (the type checker sees that none is missing) and is null when it was left out or undefined.
 */
export function fillRecord<F extends object>(record: Filled<F>, fields: F, nulls: { readonly [K in OptionalKeys<F>]: null }): void {
  const target = record as Record<string, unknown>;
  Object.assign(target, nulls, fields);
  for (const key in nulls) target[key] ??= null;
}
