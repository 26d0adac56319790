import { MaterialIcons } from '@expo/vector-icons';
import { Button } from 'react-native-paper';

import { Messages, ApiException } from '@/core/network/api-exception';
import { useAppColors } from '@/core/theme/app-colors';
import { buttonProps } from '@/core/theme/app-theme';

import { EmptyState } from './EmptyState';

interface ErrorStateProps {
  /** The text to show; wins over `error`. */
  message?: string;
  /** The failure: an ApiException shows its own text, anything else the generic sentence. */
  error?: unknown;
  onRetry?: () => void;
}

/** The text for a failure: the server's message, or the generic sentence for anything else. */
export function errorText(error: unknown): string {
  return error instanceof ApiException ? error.thongDiep : Messages.generic;
}

export function ErrorState({ message, error, onRetry }: ErrorStateProps) {
  // The retry button's colours are read here: follow a brand change.
  useAppColors();
  const text = message ?? (error === undefined ? undefined : errorText(error));
  return (
    <EmptyState
      icon="cloud-off"
      title="Đã có lỗi xảy ra"
      message={text}
      action={
        onRetry ? (
          <Button
            {...buttonProps('outlined')}
            icon={({ size, color }) => <MaterialIcons name="refresh" size={size} color={color} />}
            onPress={onRetry}
          >
            Thử lại
          </Button>
        ) : undefined
      }
    />
  );
}
