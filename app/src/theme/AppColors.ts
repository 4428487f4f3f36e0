/**
 * The colour roles of the light scheme as CSS values; each reads the variable that
 * theme/variables.css sets, so a component styled with them follows the one scheme.
 */
export const AppColors = {
  primary: 'var(--vemra-color-primary)',
  onPrimary: 'var(--vemra-color-on-primary)',
  primaryContainer: 'var(--vemra-color-primary-container)',
  onPrimaryContainer: 'var(--vemra-color-on-primary-container)',
  secondary: 'var(--vemra-color-secondary)',
  onSecondary: 'var(--vemra-color-on-secondary)',
  secondaryContainer: 'var(--vemra-color-secondary-container)',
  onSecondaryContainer: 'var(--vemra-color-on-secondary-container)',
  tertiary: 'var(--vemra-color-tertiary)',
  onTertiary: 'var(--vemra-color-on-tertiary)',
  error: 'var(--vemra-color-error)',
  onError: 'var(--vemra-color-on-error)',
  surface: 'var(--vemra-color-surface)',
  onSurface: 'var(--vemra-color-on-surface)',
  /** On-surface at 50 % opacity: greyed-out texts. */
  onSurfaceHalf: 'rgba(var(--vemra-color-on-surface-rgb), 0.5)',
  surfaceContainerHighest: 'var(--vemra-color-surface-container-highest)',
  onSurfaceVariant: 'var(--vemra-color-on-surface-variant)',
  outline: 'var(--vemra-color-outline)',
  outlineVariant: 'var(--vemra-color-outline-variant)',
  scrim: 'var(--vemra-color-scrim)',
  /** Shimmer base and highlight (grey 300 and grey 100). */
  grey300: '#e0e0e0',
  grey100: '#f5f5f5',
} as const;
