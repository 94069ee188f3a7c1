import { createContext, useCallback, useContext, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { isEnglish } from '../../domain/models/language';
import type { Portfolio } from '../../domain/models/Portfolio';
import type { PriceStatus } from '../../domain/models/PriceStatus';
import type { VaultController } from '../../domain/services/vault/VaultController';

const VaultScopeContext = createContext<VaultController | null>(null);

/** Puts the vault's controller above the whole app, so every screen, dialog and sheet can reach it. */
export function VaultScopeProvider({ controller, children }: { controller: VaultController; children: ReactNode }) {
  return <VaultScopeContext.Provider value={controller}>{children}</VaultScopeContext.Provider>;
}

export interface VaultScopeValue {
  readonly controller: VaultController;
  readonly portfolio: Portfolio;
  readonly isEnglish: boolean;
}

/** The controller without subscribing to its changes, or null outside the scope. */
export function useVaultControllerOrNull(): VaultController | null {
  return useContext(VaultScopeContext);
}

/** The controller without subscribing to its changes. A view outside the scope is a programming error. */
export function useVaultController(): VaultController {
  const controller = useContext(VaultScopeContext);
  if (controller === null) throw new Error('useVaultController called outside VaultScopeProvider');
  return controller;
}

/** Anything a view can subscribe to: the vault core, a feature's small store. */
export interface Observable<T> {
  subscribe(listener: () => void): () => void;
  getSnapshot(): T;
}

/**
 * A part of an observable's value: the view re-renders only when `select` gives a different
 * answer (by `isEqual`, identity by default), not on every change of the whole.
 */
export function useSelected<S, T>(source: Observable<S>, select: (state: S) => T, isEqual: (a: T, b: T) => boolean = Object.is): T {
  // The last answer, kept while neither the state nor the selector changed (a selector written in
  // the view's body is a new function on every render and is asked again, the answer kept if equal).
  const last = useRef<{ state: S; select: (state: S) => T; value: T } | null>(null);
  const getSelected = useCallback((): T => {
    const state = source.getSnapshot();
    const previous = last.current;
    if (previous !== null && Object.is(previous.state, state) && previous.select === select) return previous.value;
    const value = select(state);
    const kept = previous !== null && isEqual(previous.value, value) ? previous.value : value;
    last.current = { state, select, value: kept };
    return kept;
  }, [source, select, isEqual]);
  const subscribe = useCallback((listener: () => void) => source.subscribe(listener), [source]);
  return useSyncExternalStore(subscribe, getSelected);
}

/** A part of the portfolio; the view re-renders only when that part changes. */
export function useVaultSelector<T>(select: (portfolio: Portfolio) => T, isEqual?: (a: T, b: T) => boolean): T {
  return useSelected(useVaultController(), select, isEqual);
}

const selectEnglish = (portfolio: Portfolio): boolean => isEnglish(portfolio);

/** Whether the vault speaks English; re-renders only when the language changes. */
export function useIsEnglish(): boolean {
  return useVaultSelector(selectEnglish);
}

/**
 * A part of the price refresh status (running, last failure); the view re-renders only when that
 * part changes, never for a change of the portfolio.
 */
export function usePriceStatus<T>(select: (status: PriceStatus) => T): T {
  return useSelected(useVaultController().prices.priceStatus, select);
}

const noController = (): (() => void) => () => undefined;
const noPortfolio = (): null => null;

/**
 * The current portfolio and its language; the calling view re-renders on every change of the
 * vault. Prefer `useVaultSelector` for what a view shows.
 */
export function useVault(): VaultScopeValue {
  const controller = useContext(VaultScopeContext);
  const portfolio = useSyncExternalStore(controller?.subscribe ?? noController, controller?.getSnapshot ?? noPortfolio);
  if (controller === null || portfolio === null) throw new Error('useVault called outside VaultScopeProvider');
  return { controller, portfolio, isEnglish: isEnglish(portfolio) };
}

/** The portfolio of the scope, or null outside it; re-renders on every change like `useVault`. */
export function useVaultPortfolioOrNull(): Portfolio | null {
  const controller = useContext(VaultScopeContext);
  return useSyncExternalStore(controller?.subscribe ?? noController, controller?.getSnapshot ?? noPortfolio);
}
