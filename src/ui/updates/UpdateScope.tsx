import { createContext, useContext, useSyncExternalStore } from 'react';
import type { ObservableValue } from '../../domain/util/ValueNotifier';
import type { Preferences } from '../../platform/Preferences';
import type { PlayUpdateService } from '../../domain/services/updates/playUpdate';
import type { UpdateChecker } from '../../domain/services/updates/updateCheck';
import type { UpdateService } from '../../domain/services/updates/UpdateService';

/** A waiting new version of the web edition's own code; applying it activates it and reloads. */
export type CodeUpdate = () => void;

/** What the update views need; the root puts one set for the app's whole life above them. */
export interface UpdateFacilities {
  readonly service: UpdateService;
  readonly checker: UpdateChecker;
  readonly play: PlayUpdateService;
  readonly preferences: Preferences;
  /** Whether a store installed the app (then the store brings updates, not the manifest). */
  readonly isPlayInstall: () => boolean;
  readonly codeUpdate: ObservableValue<CodeUpdate | null>;
  /** Counts the app's returns to the foreground (the root's lifecycle handler tells them). */
  readonly resumes: ObservableValue<number>;
  readonly nowMs: () => number;
}

/** How the update dialog closed by its own buttons. */
export type UpdateDialogAnswer = 'closed' | 'checkPlay';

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
