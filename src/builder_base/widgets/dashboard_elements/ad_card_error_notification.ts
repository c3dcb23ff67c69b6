import { createContext, useContext } from 'react';
import type { DashboardWidget } from './dashboard_widget';

/** Sent up by a native ad card whose ad failed, so that the grid can drop it. */
export class AdCardErrorNotification {
  constructor(readonly card: DashboardWidget) {}
}

export type AdCardErrorListener = (notification: AdCardErrorNotification) => void;

/** The nearest card grid's listener; without a grid the notification goes nowhere. */
export const AdCardErrorContext = createContext<AdCardErrorListener>(() => {});

export function useAdCardErrorDispatcher(): AdCardErrorListener {
  return useContext(AdCardErrorContext);
}
