/*
 * Provides one shared React Query client, with its cache and default policy, to the component
 * tree.
 */
import React, {type ReactNode} from 'react';
import {QueryClient, QueryClientProvider} from '@tanstack/react-query';

/**
 * Data stays fresh for 300,000 ms (five minutes); a failing query runs three times at most, a
 * mutation twice.
 */
export const queryClient = new QueryClient({
  defaultOptions: {
    queries: {staleTime: 300_000, retry: 2, refetchOnWindowFocus: false},
    mutations: {retry: 1},
  },
});

export function QueryProvider({children}: {children: ReactNode}) {
  return <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
}
