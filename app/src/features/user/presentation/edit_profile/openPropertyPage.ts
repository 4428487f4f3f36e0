import type { ReactNode } from 'react';
import type { AppRouter } from '../../../../router/AppRouter';
import { EditablePropertyFullscreenEditRoute } from '../../../../router/routes';
import type { SaveController } from '../../../../shared/editable_property';

/** Opens an editor on the property page with the Save button; Back leaves without writing. */
export function openPropertyPage(router: AppRouter, title: string, editor: (saveController: SaveController) => ReactNode): Promise<void> {
  return router.push(
    new EditablePropertyFullscreenEditRoute({
      title,
      autoSave: false,
      editWidgetBuilder: (saveController) => editor(saveController as SaveController),
    }),
  );
}

/** The same, in place of the page on top (the fun-fact type choice gives way to the answer editor). */
export function replaceWithPropertyPage(router: AppRouter, title: string, editor: (saveController: SaveController) => ReactNode): Promise<void> {
  return router.replace(
    new EditablePropertyFullscreenEditRoute({
      title,
      autoSave: false,
      editWidgetBuilder: (saveController) => editor(saveController as SaveController),
    }),
  );
}
