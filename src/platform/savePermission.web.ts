import type {SavePermissionApi} from './savePermission.types';

// A browser saves into its own downloads without asking.
export const savePermission = {
  async requestForSaving() {
    return 'granted' as const;
  },
} satisfies SavePermissionApi;
