import { IonCard } from '@ionic/react';
import type { ReactNode } from 'react';
import { MaterialTextStyles } from './MaterialTextStyles';

/** The shadow Material draws for an elevation, roughly. */
export function elevationShadow(elevation: number): string {
  if (elevation <= 0) return 'none';
  return `0 ${elevation}px ${elevation * 2}px rgba(0, 0, 0, 0.2), 0 ${Math.ceil(elevation / 2)}px ${elevation}px rgba(0, 0, 0, 0.14)`;
}

export interface AppRoundedEdgesCardProps {
  readonly elevation?: number;
  readonly borderRadius?: number;
  readonly children?: ReactNode;
}

/** A surface with rounded corners that clips its child to them; elevation changes animate. */
export function AppRoundedEdgesCard({ elevation = 0, borderRadius = 12, children }: AppRoundedEdgesCardProps) {
  return (
    <IonCard
      style={{
        margin: 0,
        borderRadius,
        overflow: 'hidden',
        boxShadow: elevationShadow(elevation),
        transition: 'box-shadow 200ms',
      }}
    >
      {children}
    </IonCard>
  );
}

export interface AppTextRoundedEdgesCardProps {
  readonly label: string;
  readonly value: string;
}

/** A flat card with a small label above its value. */
export function AppTextRoundedEdgesCard({ label, value }: AppTextRoundedEdgesCardProps) {
  return (
    <AppRoundedEdgesCard elevation={0} borderRadius={12}>
      <div style={{ padding: 16, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', textAlign: 'start' }}>
        {MaterialTextStyles.bodySmall({ children: label })}
        {MaterialTextStyles.bodyLarge({ children: value })}
      </div>
    </AppRoundedEdgesCard>
  );
}
