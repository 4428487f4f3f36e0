import { IonItem, IonLabel, IonList } from '@ionic/react';
import { MaterialTextStyles } from '../MaterialTextStyles';
import { PhosphorIcon, type IconGlyph } from '../PhosphorIcon';
import { overlayController, type OverlayController } from './OverlayController';

/** What an item's callback gets of the open menu: popping it closes the menu. */
export interface BottomSheetContext {
  pop(): void;
}

export interface BottomSheetMenuItem {
  readonly text: string;
  readonly onTap: (context: BottomSheetContext) => void;
  readonly icon: IconGlyph;
}

/** A modal menu rising from the bottom. It does not close itself: an item that leaves it pops its context. */
export class BottomSheetMenu {
  constructor(
    readonly items: readonly BottomSheetMenuItem[],
    private readonly controller: OverlayController = overlayController,
  ) {}

  showMenu(): void {
    let id = 0;
    const context: BottomSheetContext = { pop: () => this.controller.close(id) };
    id = this.controller.open({
      placement: 'bottomSheet',
      onDismiss: () => this.controller.close(id),
      content: () => (
        <div className="overlay-sheet" role="dialog" aria-modal="true">
          <IonList lines="none">
            {this.items.map((item, index) => (
              <IonItem key={index} button detail={false} onClick={() => item.onTap(context)}>
                <span slot="start">
                  <PhosphorIcon glyph={item.icon} />
                </span>
                <IonLabel>{MaterialTextStyles.bodySmall({ children: item.text })}</IonLabel>
              </IonItem>
            ))}
          </IonList>
        </div>
      ),
    });
  }
}
