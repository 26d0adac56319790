import { RefreshControl, type RefreshControlProps } from 'react-native';

import { css, useAppColors } from '@/core/theme/app-colors';

/**
 * Pull to refresh in the school's colour. It never shows as busy: a pull starts the reload and
 * the list shows what comes back. Lists clone it with their own props, which pass through.
 */
export function PullToRefresh(props: Omit<RefreshControlProps, 'refreshing'>) {
  const colors = useAppColors();
  const primary = css(colors.primary);
  return <RefreshControl refreshing={false} colors={[primary]} tintColor={primary} {...props} />;
}
