import { IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { CommonAppBar } from '../../../shared/ui/CommonAppBar';
import { ResponsiveScrollable } from '../../../shared/ui/ResponsiveScrollable';
import './settings.css';

export interface SettingsFormPageProps {
  readonly testId: string;
  readonly title: string;
  /** The keyboard's Enter; the page never reloads. */
  readonly onSubmit: () => void;
  readonly children: ReactNode;
}

/** A settings page that asks for one thing: its title bar and a scrolling form. */
export function SettingsFormPage({ testId, title, onSubmit, children }: SettingsFormPageProps) {
  return (
    <IonPage data-testid={testId}>
      <CommonAppBar title={title} />
      <ResponsiveScrollable>
        <form
          className="settings-form"
          noValidate
          onSubmit={(event) => {
            event.preventDefault();
            onSubmit();
          }}
        >
          {children}
        </form>
      </ResponsiveScrollable>
    </IonPage>
  );
}
