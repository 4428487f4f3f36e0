import type { AsyncValue } from '@vemra/providers';
import type { ReactNode } from 'react';
import { AppExceptionWidget } from './AppExceptionWidget';
import { AppColors } from '../../theme/AppColors';
import { AppShimmer } from './AppShimmer';

export interface WidgetOrShimmerOptions {
  /** What the shimmer covers while loading; a 32 px high rounded bar without one. */
  readonly loadingWidget?: ReactNode;
}

function loadingBar(): ReactNode {
  return <div style={{ width: '100%', height: 32, borderRadius: 16, backgroundColor: AppColors.grey300 }} />;
}

export const WidgetOrShimmer = {
  /**
   * Data through the builder, loading as a shimmer, an error through the common error view. Only
   * the current state counts: a reload that still holds the old value shows the shimmer.
   */
  widgetOrShimmer<T>(
    value: AsyncValue<T>,
    builder: (data: T, state: AsyncValue<T>) => ReactNode,
    options: WidgetOrShimmerOptions = {},
  ): ReactNode {
    return value.when<ReactNode>({
      data: (data) => builder(data, value),
      loading: () => (
        <AppShimmer
          child={options.loadingWidget ?? loadingBar()}
          style={options.loadingWidget === undefined ? { borderRadius: 16 } : undefined}
        />
      ),
      error: () => <AppExceptionWidget asyncValue={value} />,
    });
  },
} as const;
