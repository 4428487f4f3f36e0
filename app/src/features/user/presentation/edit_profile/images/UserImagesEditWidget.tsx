/*
 * Draws the profile photos as a sortable grid with a delete button on each photo and an add tile
 * while there is room. Photos come from the watched profile and are identified by their path,
 * which serves as React key, drag id and lookup key, so paths must be unique. The dragged photo is
 * the only local state and feeds the overlay that follows the pointer. Moves and deletions call
 * the edit service directly, whereas adding runs through a sheet and a picker and continues on the
 * crop page.
 */
import { DndContext, DragOverlay, closestCenter, type DragEndEvent, type DragStartEvent } from '@dnd-kit/core';
import { SortableContext, rectSortingStrategy, useSortable } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { IonButton } from '@ionic/react';
import { useRead, useWatch } from '@vemra/providers';
import { useState, type CSSProperties } from 'react';
import { appConfigProvider } from '../../../../../config/AppConfig';
import { AppExceptionWidget } from '../../../../../shared/ui/AppExceptionWidget';
import { useLoc } from '../../../../../i18n';
import type { AppRouter } from '../../../../../router/AppRouter';
import { useAppRouter } from '../../../../../router/AppRouterContext';
import { ImageCropRoute } from '../../../../../router/routes';
import { useEditablePropertyEditWidgetState, type EditablePropertyEditWidget } from '../../../../../shared/editable_property';
import type { AppImage } from '../../../../../shared/image/AppImage';
import { AppImageWidget } from '../../../../../shared/image/AppImageWidget';
import { elevationShadow } from '../../../../../shared/ui/AppRoundedEdgesCard';
import { PhosphorIcon, PhosphorIcons } from '../../../../../shared/ui/PhosphorIcon';
import { AppColors } from '../../../../../theme/AppColors';
import type { Translations } from '../../../../../i18n';
import { userProfileEditServiceProvider, type ProfileEdits } from '../../../application/UserProfileEditService';
import { currentUserProfileProvider } from '../../../application/currentUserProfile';
import { showingError } from '../showingError';
import { useLaterChanges } from '../useLaterChanges';
import { useReorderSensors } from '../useReorderSensors';
import { showNewImageSheet } from './showNewImageSheet';
import '../editProfile.css';

/** The editor screen's photo item: the grid without a host. */
export function UserImagesListItem() {
  return <UserImagesEditWidget />;
}

/** Sheet, camera or gallery, then the crop page; a cancel at any step ends it without a page or a write. */
async function addImage(service: ProfileEdits, router: AppRouter, loc: Translations): Promise<void> {
  // Resolves after the sheet has closed, so the camera or gallery does not open on top of it.
  const source = await showNewImageSheet();
  if (source === null) return;
  // Filled from inside the callback, because showingError returns only success or failure.
  let picked: Blob | null = null;
  // A false result means that picking failed and showingError has dealt with it. Picking without
  // choosing is no failure: it succeeds with null and is caught by the next check.
  if (!(await showingError(loc, async () => (picked = await service.pickImage(source))))) return;
  if (picked !== null) await router.push(new ImageCropRoute({ image: picked }));
}

/**
 * Shared by the photos, the add tile and the drag overlay, so the picture being dragged has the
 * same corners and shadow as the tile it came from.
 */
const tileStyle: CSSProperties = { width: '100%', height: '100%', borderRadius: 12, overflow: 'hidden', boxShadow: elevationShadow(2) };

/** The photos in stored order in two columns; the first is the avatar. Every change is written at once. */
export function UserImagesEditWidget(props: EditablePropertyEditWidget) {
  const loc = useLoc();
  const router = useAppRouter();
  const read = useRead();
  const sensors = useReorderSensors();
  const profile = useWatch(currentUserProfileProvider);
  // No value yet means an empty grid, not an error.
  const images = profile.valueOrNull?.images ?? [];
  const [dragged, setDragged] = useState<AppImage | null>(null);
  // Reads the service when an action happens instead of holding on to it from a render.
  const service = () => read(userProfileEditServiceProvider);
  // There is nothing left to submit, as changes are written when they are made. The host's add
  // action runs the same steps as the add tile.
  const { setCanSave } = useEditablePropertyEditWidgetState(props, {
    submit: async () => {},
    addAction: () => addImage(service(), router, loc),
  });
  // Joining the paths gives a key that depends on content and order, not on the array object.
  // Swapping two photos changes it; a new array with the same paths does not. Saving is reported
  // as possible only while at least one photo exists.
  useLaterChanges(images.map((image) => image.path).join('\n'), () => setCanSave(images.length > 0));

  // An error with an older value still at hand keeps the grid visible. The return comes after the
  // hooks because their order must be the same on each render.
  if (profile.hasError && !profile.hasValue) return <AppExceptionWidget asyncValue={profile} />;

  // Keeps the whole image, not just its id, since the overlay has to draw it outside the grid.
  const started = ({ active }: DragStartEvent) => setDragged(images.find((image) => image.path === active.id) ?? null);
  const dropped = ({ active, over }: DragEndEvent) => {
    // Cleared before the early return, otherwise a drop without a target would leave the overlay's
    // picture on the screen. A cancelled drag clears it in its own handler.
    setDragged(null);
    if (!over || active.id === over.id) return;
    const oldIndex = images.findIndex((image) => image.path === active.id);
    const newIndex = images.findIndex((image) => image.path === over.id);
    // The target's index is passed on as it is, with no shift for forward moves, unlike in the
    // fun-fact list. With photos A, B, C, dragging A onto C calls moveImage with 0 and 2, and
    // dragging C onto A calls it with 2 and 0.
    void showingError(loc, () => service().moveImage(images, oldIndex, newIndex));
  };

  return (
    <DndContext sensors={sensors} collisionDetection={closestCenter} onDragStart={started} onDragEnd={dropped} onDragCancel={() => setDragged(null)}>
      <SortableContext items={images.map((image) => image.path)} strategy={rectSortingStrategy}>
        <div className="edit-profile-grid">
          {images.map((image) => (
            <ImageTile key={image.path} image={image} onDelete={() => void showingError(loc, () => service().deleteImage(image))} />
          ))}
          {images.length < read(appConfigProvider).maxProfileImages && (
            <div className="edit-profile-image-cell">
              <IonButton
                fill="clear"
                data-testid="add_image_item"
                aria-label="Add image item"
                className="ion-no-margin"
                style={{ ...tileStyle, '--border-radius': '12px', background: AppColors.surface } as CSSProperties}
                onClick={() => void addImage(service(), router, loc)}
              >
                <PhosphorIcon glyph={PhosphorIcons.plus} size={32} color={AppColors.primary} />
              </IonButton>
            </div>
          )}
        </div>
      </SortableContext>
      <DragOverlay>{dragged ? <div style={{ ...tileStyle, aspectRatio: 1 }}>{<AppImageWidget image={dragged} />}</div> : null}</DragOverlay>
    </DndContext>
  );
}

/**
 * The drag listeners cover the whole cell, so a photo can be grabbed anywhere and needs no
 * separate handle.
 */
function ImageTile({ image, onDelete }: { readonly image: AppImage; readonly onDelete: () => void }) {
  const loc = useLoc();
  // While dragging, the tile stays in the grid at reduced opacity and marks the gap, as the
  // overlay shows the full picture at the pointer.
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({ id: image.path });
  return (
    <div
      ref={setNodeRef}
      className="edit-profile-image-cell"
      style={{ transform: CSS.Transform.toString(transform), transition, opacity: isDragging ? 0.4 : 1 }}
      {...attributes}
      {...listeners}
    >
      <IonButton
        className="edit-profile-image-cell__delete ion-no-margin"
        size="small"
        shape="round"
        aria-label={loc.general.delete}
        onClick={onDelete}
      >
        <PhosphorIcon glyph={PhosphorIcons.x} size={16} color={AppColors.onPrimary} />
      </IonButton>
      <div style={tileStyle}>
        <AppImageWidget image={image} />
      </div>
    </div>
  );
}
