import { AppColors } from '../../theme/AppColors';

/** A horizontal rule, 16 px of space, indented 32 px at both ends. */
export function AppDivider() {
  return (
    <div role="separator" style={{ height: 16, display: 'flex', alignItems: 'center', margin: '0 32px' }}>
      <div style={{ flex: 1, height: 1, backgroundColor: AppColors.outlineVariant }} />
    </div>
  );
}
