import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import { isEnglish } from '../domain/models/language';
import type { Portfolio } from '../domain/models/Portfolio';
import type { VaultController } from '../domain/services/vault/VaultController';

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

const noController = (): (() => void) => () => undefined;
const noPortfolio = (): null => null;

/**
 * The current portfolio and its language; the calling view re-renders on every change the
 * controller announces. A view outside the scope is a programming error.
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
