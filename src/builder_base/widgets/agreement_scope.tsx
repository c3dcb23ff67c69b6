import type { ReactNode } from 'react';
import { CubitProvider } from '../../toolkit/cubit_provider';
import type { NavigatorKey } from '../../toolkit/navigator';
import { AgreementCubit } from '../models/agreement_cubit';

/**
 * The gate between the app view and its navigator. Neither state of this app asks for an
 * agreement, so the gate only provides its holder to the screens below.
 */
export function AgreementScope(props: { navigatorKey: NavigatorKey; children: ReactNode }) {
  return (
    <CubitProvider type={AgreementCubit} create={() => new AgreementCubit()}>
      {props.children}
    </CubitProvider>
  );
}
