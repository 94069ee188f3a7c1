import { createContext, useContext, useSyncExternalStore } from 'react';
import type { ObservableValue, ValueNotifier } from '../../domain/util/ValueNotifier';
import type { UpdateInfo } from '../../domain/services/updates/UpdateInfo';
import type { Preferences } from '../../platform/Preferences';
import type { PlayUpdateService } from '../../domain/services/updates/playUpdate';
import type { UpdateChecker } from '../../domain/services/updates/updateCheck';
import type { UpdateService } from '../../domain/services/updates/UpdateService';

/** A waiting new version of the web edition's own code; applying it activates it and reloads. */
export type CodeUpdate = () => void;

/**
 * What a look for a newer build of the web edition found: `ready` (one waits; reloading uses it),
 * `none` (the server serves the running one) or `failed` (the server could not be asked).
 */
export type ServedBuild = 'ready' | 'none' | 'failed';

/** The web edition's own code, which its service worker brings; an update of it is a reload. */
export interface WebCodeUpdates {
  /** The waiting newer build's apply, null while none waits. */
  readonly waiting: ObservableValue<CodeUpdate | null>;
  /** Asks the server for a newer build than the running one; never rejects. */
  lookForNewerBuild(): Promise<ServedBuild>;
}

/** What the update views need; the root puts one set for the app's whole life above them. */
export interface UpdateFacilities {
  readonly service: UpdateService;
  readonly checker: UpdateChecker;
  readonly play: PlayUpdateService;
  readonly preferences: Preferences;
  /** Whether a store installed the app (then the store brings updates, not the manifest). */
  readonly isPlayInstall: () => boolean;
  /**
   * The web edition's code updates; null where the app updates by a package (its manifest's file).
   * On the web, the manifest only tells of releases: the update itself is a newer served build.
   */
  readonly webCode: WebCodeUpdates | null;
  /** A forced release that the user went on past, where nothing served could meet it yet (web). */
  readonly forcedUpdate: ValueNotifier<UpdateInfo | null>;
  /** Counts the app's returns to the foreground (the root's lifecycle handler tells them). */
  readonly resumes: ObservableValue<number>;
  readonly nowMs: () => number;
}

/** How the update dialog closed by its own buttons. */
export type UpdateDialogAnswer = 'closed' | 'checkPlay';

/** The look for a newer served build that a web update dialog shows, and its retry. */
export interface ServedBuildLook {
  readonly state: ObservableValue<ServedBuild | 'looking'>;
  again(): void;
}

export const UpdateScopeContext = createContext<UpdateFacilities | null>(null);

/** The update facilities above the calling view; null where there are none (they then show nothing). */
export function useUpdateFacilities(): UpdateFacilities | null {
  return useContext(UpdateScopeContext);
}

/** Follows an observable value. */
export function useObserved<T>(source: ObservableValue<T>): T {
  return useSyncExternalStore(
    (listener) => source.subscribe(listener),
    () => source.getSnapshot(),
  );
}
