import type {ComponentType} from 'react';

export interface OtaUpdatesApi {
  /** Wraps the root component: check at every start, install on next restart, mandatory at once. */
  withOtaUpdates<P extends object>(component: ComponentType<P>): ComponentType<P>;
}
