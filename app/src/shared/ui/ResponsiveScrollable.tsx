import { IonContent } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';
import { AppColors } from '../../theme/AppColors';
import { ResponsiveCenter } from './ResponsiveCenter';

/** The side margin of every page body. */
export const pageSidePadding = 26;

/** The scrolling body of a page: content at most 600 px wide, centred, 26 px from the sides. */
export function ResponsiveScrollable({ children }: { readonly children?: ReactNode }) {
  return (
    <IonContent scrollY>
      <ResponsiveCenter padding={{ left: pageSidePadding, right: pageSidePadding }}>{children}</ResponsiveCenter>
    </IonContent>
  );
}

/** The same body on the surface colour, kept inside the safe area; the content is a column. */
export function ResponsiveScrollableSafeArea({ children }: { readonly children?: ReactNode }) {
  return (
    <IonContent scrollY style={{ '--background': AppColors.surface } as CSSProperties}>
      <div
        style={{
          paddingTop: 'env(safe-area-inset-top)',
          paddingBottom: 'env(safe-area-inset-bottom)',
          paddingLeft: 'env(safe-area-inset-left)',
          paddingRight: 'env(safe-area-inset-right)',
        }}
      >
        <ResponsiveCenter padding={{ left: pageSidePadding, right: pageSidePadding }}>
          <div style={{ display: 'flex', flexDirection: 'column' }}>{children}</div>
        </ResponsiveCenter>
      </div>
    </IonContent>
  );
}
