import type { ComponentType, LazyExoticComponent } from 'react';
import type { LoadOnce } from '../../../domain/util/loadOnce';

/**
 * What the sheet host hands every view it shows, beside the entry's own fields: the frame (shown or
 * sliding away, the end of its closing animation, its layer) and the two ways out.
 */
export interface HostedProps<R = never> {
  readonly open: boolean;
  /** Called once the closing animation has ended. */
  readonly onExited: () => void;
  readonly zIndex: number;
  /** Closes without an answer: the opener gets null. */
  readonly onClose: () => void;
  /** Closes with the answer. */
  readonly onAnswer: (result: R) => void;
}

/**
 * The app's sheets, filled in by the shell, which composes every feature's list: `SheetEntries`
 * names the union of all entries, `SheetResults` what each kind answers. The kit knows none of them.
 */
export interface SheetEntries {}
export interface SheetResults {}

/** Everything the sheet host can open: sheets, dialogs and full pages. */
export type SheetEntry = SheetEntries[keyof SheetEntries];
export type SheetKind = SheetEntry['kind'];

/** What an entry answers when it closes: its kind's result, or null when it was dismissed. */
export type SheetResult<E extends SheetEntry> = (E['kind'] extends keyof SheetResults ? SheetResults[E['kind']] : never) | null;

/** The props of an entry's view: the entry's fields without `kind`, and the host's. */
export type HostedViewProps<E extends { readonly kind: string }, R> = Omit<E, 'kind'> & HostedProps<R>;

/** One lazy view for every kind of `E`, given its entry's fields and the host's props. */
export type SheetViews<E extends { readonly kind: string }, R extends { readonly [K in E['kind']]: unknown }> = {
  readonly [K in E['kind']]: LazyExoticComponent<ComponentType<HostedViewProps<Extract<E, { readonly kind: K }>, R[K]>>>;
};

/** The views of every registered entry, as the shell hands them to the host frame. */
export type RegisteredSheetViews = SheetViews<SheetEntry, SheetResults & { readonly [K in SheetKind]: unknown }>;

/** The table of views, loaded apart from the first screen's code: once that is painted, or with the first sheet. */
export type LaterSheetViews = LoadOnce<RegisteredSheetViews>;

/** The frame part of the host's props, for the dialog frames a view draws itself in. */
export type HostedFrameProps = Omit<HostedProps, 'onAnswer'>;
