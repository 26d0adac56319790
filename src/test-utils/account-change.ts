import type { QueryClient } from '@tanstack/react-query';

import { changeAccount } from '@/core/data/query-client';

/** An account change with nothing stored and no state to set: what the data layer does at one. */
export function accountChange(client?: QueryClient): Promise<void> {
  return changeAccount(
    async () => undefined,
    () => undefined,
    client,
  );
}
