/*
 * Two React contexts carry the configuration and the services, and ProviderScope nested inside
 * them holds the overridable values. The hooks read the nearest scope above the caller and throw
 * when there is none, so callers get a non-null result without checking.
 */
import { createContext, useContext, type ReactNode } from 'react';
import type { Platform } from '../platform/platform';
import { ProviderScope, type Override } from '../toolkit/providers';
import type { AppModel } from './models/app_model';
import type { AppServices } from './services/app_services';

/**
 * Null marks the absence of a scope, which is what the hooks test for.
 */
const AppModelContext = createContext<AppModel | null>(null);
const AppServicesContext = createContext<AppServices | null>(null);

/**
 * Makes the app's configuration, its app-wide services and its app-wide values (one container,
 * with the start-up's overrides) reachable from every screen.
 */
export function AppScope(props: {
  appModel: AppModel;
  services: AppServices;
  overrides?: readonly Override[];
  children: ReactNode;
}) {
  return (
    <AppModelContext.Provider value={props.appModel}>
      <AppServicesContext.Provider value={props.services}>
        <ProviderScope overrides={props.overrides}>{props.children}</ProviderScope>
      </AppServicesContext.Provider>
    </AppModelContext.Provider>
  );
}

export function useAppModel(): AppModel {
  const model = useContext(AppModelContext);
  if (!model) throw new Error('useAppModel needs an AppScope above it');
  return model;
}

export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (!services) throw new Error('useAppServices needs an AppScope above it');
  return services;
}

/**
 * Goes through useAppServices, so it fails outside a scope with that hook's message.
 */
export function usePlatform(): Platform {
  return useAppServices().platform;
}
