import type { ReactNode } from 'react';
import type { AppRouter } from '../../../router/AppRouter';
import { useAppRouter } from '../../../router/AppRouterContext';
import type { PageRouteInfo } from '../../../router/PageRouteInfo';
import { overlayController, type OverlayController } from '../../ui/overlays/OverlayController';
import { DirectFeedbackForm, emptyDirectFeedbackForm, type DirectFeedbackFormState } from './DirectFeedbackForm';
import { ContactSheet, GenericHelpSheet } from './HelpSheets';

function openSheet(controller: OverlayController, content: (close: () => void) => ReactNode): void {
  let id = 0;
  const close = () => controller.close(id);
  id = controller.open({ placement: 'bottomSheet', onDismiss: close, content: () => content(close) });
}

// The sheets are drawn above every page, so a document opened from the form would lie beneath it:
// the form steps aside while the document is shown and comes back as it was left.
function FormWithRouter(props: { controller: OverlayController; initial: DirectFeedbackFormState; close: () => void }) {
  const router = useAppRouter();
  return (
    <DirectFeedbackForm
      initial={props.initial}
      close={props.close}
      showDocument={(route, state) => {
        props.close();
        void showDocumentThenReturn(router, route, () => openDirectFeedbackForm(props.controller, state));
      }}
    />
  );
}

async function showDocumentThenReturn(router: AppRouter, route: PageRouteInfo, reopen: () => void): Promise<void> {
  try {
    await router.push(route);
  } finally {
    reopen();
  }
}

function openDirectFeedbackForm(controller: OverlayController, initial: DirectFeedbackFormState = emptyDirectFeedbackForm): void {
  openSheet(controller, (close) => <FormWithRouter controller={controller} initial={initial} close={close} />);
}

/** Help from anywhere in the app: the help sheet, the contact sheet and, from there, the direct-feedback form. */
export const Help = {
  /** Opens the help sheet and returns at once. */
  showGenericHelpBottomSheet(controller: OverlayController = overlayController): void {
    openSheet(controller, (close) => <GenericHelpSheet close={close} openContact={() => Help.showContactBottomSheet(controller)} />);
  },

  /** Opens the contact sheet and returns at once. */
  showContactBottomSheet(controller: OverlayController = overlayController): void {
    openSheet(controller, (close) => <ContactSheet close={close} openDirectFeedback={() => openDirectFeedbackForm(controller)} />);
  },
} as const;
