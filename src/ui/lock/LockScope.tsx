import { createContext, useContext, type ReactNode } from 'react';
import type { BiometricService } from '../../domain/services/lock/BiometricService';
import type { LockSettings } from '../../domain/services/lock/LockSettings';

/** The lock's services for the screens: the device's lock settings and the one biometric service. */
export interface LockServices {
  readonly lockSettings: LockSettings;
  readonly biometric: BiometricService;
}

const LockServicesContext = createContext<LockServices | null>(null);

export function LockServicesProvider({ services, children }: { readonly services: LockServices; readonly children: ReactNode }) {
  return <LockServicesContext.Provider value={services}>{children}</LockServicesContext.Provider>;
}

/** The lock's services, or null on a page built without them (a test page of another view). */
export function useLockServices(): LockServices | null {
  return useContext(LockServicesContext);
}
