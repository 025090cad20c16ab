/*
 * Hands one `Services` value down the React tree by context: the provider places it, and
 * `useServices` reads it back or throws where no provider stands above, so callers need no null
 * check.
 */
import React, { createContext, useContext } from 'react';
import type { ServerApi } from '../api/ServerApi';
import type { Platform } from '../platform';

export interface Services {
  platform: Platform;
  api: ServerApi;
}

const ServicesContext = createContext<Services | null>(null);

export function ServicesProvider({ services, children }: { services: Services; children: React.ReactNode }) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

/** The device and the house, as the screens reach them. */
export function useServices(): Services {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices outside ServicesProvider');
  return services;
}
