import React, { Component, Fragment, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '@/src/theme/app_theme';

import { Text } from './text';

const FAILED_TEXT = '页面出错了';
const RETRY_TEXT = '重试';
const BACK_TEXT = '返回';

/**
 * What stands in for a view that failed to render: the failure, a retry and, where there is
 * somewhere to go back to, a way back. It needs no provider, so it can stand in for the root.
 */
export function RenderErrorView({ onRetry, onBack }: { onRetry: () => void; onBack?: () => void }) {
  return (
    <View style={styles.page} testID="render-error">
      <Text style={styles.message} accessibilityRole="alert">
        {FAILED_TEXT}
      </Text>
      <View style={styles.actions}>
        {onBack && (
          <Pressable
            onPress={onBack}
            accessibilityRole="button"
            style={[styles.button, styles.secondary]}
            testID="render-error-back"
          >
            <Text style={styles.secondaryLabel}>{BACK_TEXT}</Text>
          </Pressable>
        )}
        <Pressable
          onPress={onRetry}
          accessibilityRole="button"
          style={[styles.button, styles.primary]}
          testID="render-error-retry"
        >
          <Text style={styles.primaryLabel}>{RETRY_TEXT}</Text>
        </Pressable>
      </View>
    </View>
  );
}

interface RenderErrorBoundaryProps {
  children: ReactNode;
  /** Leaves the failed view; absent where there is nothing to go back to. */
  onBack?: () => void;
}

interface RenderErrorBoundaryState {
  failed: boolean;
  /** Bumped by a retry, so the view is built afresh rather than from the state that failed. */
  attempt: number;
}

/**
 * Keeps a view that throws while rendering from blanking everything around it: the view gives
 * way to the error view, and a retry builds it again. React itself reports the error, once.
 */
export class RenderErrorBoundary extends Component<
  RenderErrorBoundaryProps,
  RenderErrorBoundaryState
> {
  override state: RenderErrorBoundaryState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<RenderErrorBoundaryState> {
    return { failed: true };
  }

  private readonly retry = () => {
    this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));
  };

  override render() {
    if (this.state.failed) {
      return <RenderErrorView onRetry={this.retry} onBack={this.props.onBack} />;
    }
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: AppColors.white,
  },
  message: { fontSize: 16, color: AppColors.text, textAlign: 'center' },
  actions: { flexDirection: 'row', marginTop: 24, gap: 16 },
  button: { minWidth: 96, paddingVertical: 10, paddingHorizontal: 20, borderRadius: 20 },
  primary: { backgroundColor: AppColors.primary },
  secondary: { borderWidth: 1, borderColor: AppColors.primary },
  primaryLabel: { color: AppColors.white, fontSize: 15, textAlign: 'center' },
  secondaryLabel: { color: AppColors.primary, fontSize: 15, textAlign: 'center' },
});
