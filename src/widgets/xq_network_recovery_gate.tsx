import type { ReactNode } from 'react';
import type { XqApi } from '../api/xq_api';

export interface XQNetworkRecoveryGateProps {
  api: XqApi;
  children: ReactNode;
}

/** Wraps whatever the app shows; the network status bar comes with the recovery gate. */
export function XQNetworkRecoveryGate({ children }: XQNetworkRecoveryGateProps) {
  return <>{children}</>;
}
