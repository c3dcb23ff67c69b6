/*
 * Passes the app's model and services down the tree through two React contexts, and its
 * overridable values through a provider container inside them. The hooks read the nearest scope
 * and throw when there is none, so callers get a value that is never null.
 */
import { createContext, useContext, type ReactNode } from 'react';
import type { Platform } from '../platform/platform';
import { ProviderScope, type Override } from '../toolkit/providers';
import type { AppModel } from './models/app_model';
import { platformProvider } from './platform_provider';
import type { AppServices } from './services/app_services';

/**
 * Null stands for "no scope above", which lets the hooks tell a missing AppScope from a real
 * value.
 */
const AppModelContext = createContext<AppModel | null>(null);
const AppServicesContext = createContext<AppServices | null>(null);

/**
 * Makes the app's configuration, its app-wide services and its app-wide values (one container,
 * with the start-up's overrides and the services' platform as `platformProvider`) reachable from
 * every screen.
 */
export function AppScope(props: {
  appModel: AppModel;
  services: AppServices;
  overrides?: readonly Override[];
  children: ReactNode;
}) {
  // The platform comes from the same services object the context carries, so both ways of reaching
  // it agree unless a caller's override replaces it.
  const overrides = [
    platformProvider.overrideWithValue(props.services.platform),
    ...(props.overrides ?? []),
  ];
  return (
    <AppModelContext.Provider value={props.appModel}>
      <AppServicesContext.Provider value={props.services}>
        <ProviderScope overrides={overrides}>{props.children}</ProviderScope>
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
 * Goes through useAppServices, so it fails with that hook's error outside a scope.
 */
export function usePlatform(): Platform {
  return useAppServices().platform;
}
