import { createContext, useContext } from 'react';
import type { ServiceCheckEnv } from '../../domain/services/settings/serviceStatus';

/**
 * The outside hosts the build talks to, with the client the service check asks them through, and
 * the support address: the start-up reads them from the build's settings once and hands them down,
 * each feature's hosts gathered by the shell.
 */
export interface ServiceSettings extends ServiceCheckEnv {
  readonly supportEmailAddress: string;
}

export const ServiceSettingsContext = createContext<ServiceSettings | null>(null);

/** The build's service settings, or null on a page started without them (a test page of another view). */
export function useServiceSettings(): ServiceSettings | null {
  return useContext(ServiceSettingsContext);
}
