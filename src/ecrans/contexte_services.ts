import { createContext, useContext } from 'react';
import type { Services } from '../composition';

/**
 * The app's long-lived objects, built once by the composition root. Screens and components take services
 * and device layers from here; their props carry only what they are given (ids, models, callbacks).
 */
export const ContexteServices = createContext<Services | null>(null);

export function useServices(): Services {
  const services = useContext(ContexteServices);
  if (services === null) throw new Error('useServices needs the services provided above it (CadreApplication)');
  return services;
}
