/*
 * Draws the current user's fun facts as a vertical list that can be dragged, opened, deleted from
 * and added to. The list is derived from the watched profile on each render and no copy is kept in
 * local state, so a change shows once the profile itself delivers it. Moves and deletions go
 * straight to the edit service through showingError, while tapping a row or the add button leads
 * to another page. The fun fact's type is its identity throughout: it is the drag id, the key for
 * deletion and what the edit page receives. This relies on a type occurring at most once in the
 * list.
 */
import { DndContext, closestCenter, type DragEndEvent } from '@dnd-kit/core';
import { SortableContext, useSortable, verticalListSortingStrategy } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { IonButton } from '@ionic/react';
import { useRead, useWatch } from '@vemra/providers';
import { appConfigProvider } from '../../../../../config/AppConfig';
import { AppExceptionWidget } from '../../../../../shared/ui/AppExceptionWidget';
import { useLoc } from '../../../../../i18n';
import type { AppRouter } from '../../../../../router/AppRouter';
import { useAppRouter } from '../../../../../router/AppRouterContext';
import { AddNewFunfactRoute } from '../../../../../router/routes';
import { useEditablePropertyEditWidgetState, type EditablePropertyEditWidget } from '../../../../../shared/editable_property';
import { MaterialTextStyles } from '../../../../../shared/ui/MaterialTextStyles';
import { PhosphorIcon, PhosphorIcons } from '../../../../../shared/ui/PhosphorIcon';
import { AppColors } from '../../../../../theme/AppColors';
import { userProfileEditServiceProvider } from '../../../application/UserProfileEditService';
import { currentUserProfileProvider } from '../../../application/currentUserProfile';
import type { UserProfileFunfact } from '../../../domain/UserProfileFunfact';
import { UserProfileFunfactTypeLoc } from '../../../domain/UserProfileLocX';
import { ClearPropertyButton } from '../ClearPropertyButton';
import { openPropertyPage } from '../openPropertyPage';
import { showingError } from '../showingError';
import { useLaterChanges } from '../useLaterChanges';
import { useReorderSensors } from '../useReorderSensors';
import { confirmFunfactDeletion } from './confirmFunfactDeletion';
import { EditFunfactWidget } from './EditFunfactWidget';
import '../editProfile.css';

/** The editor screen's fun-fact item: the list without a host. */
export function UserFunfactsListItem() {
  // No props are passed, so the state hook gets no host-supplied values and the list works from
  // the watched profile alone.
  return <UserFunfactsEditWidget />;
}

/**
 * Shared by the host's add action and the button under the list, so both lead to the same page.
 */
const openAddNewFunfact = (router: AppRouter) => router.push(new AddNewFunfactRoute());

/** The fun facts in stored order, reorderable; each change is written at once. */
export function UserFunfactsEditWidget(props: EditablePropertyEditWidget) {
  const loc = useLoc();
  const router = useAppRouter();
  const read = useRead();
  const sensors = useReorderSensors();
  const profile = useWatch(currentUserProfileProvider);
  // A profile without a value, such as one still loading, is treated as an empty list instead of
  // blocking the render.
  const funfacts = profile.valueOrNull?.funfacts ?? [];
  // Submitting does nothing because moves and deletions have already been written by the time a
  // host could save.
  const { setCanSave } = useEditablePropertyEditWidgetState(props, {
    submit: async () => {},
    addAction: () => openAddNewFunfact(router),
  });
  // The list is flattened to one string because the array can be a new object on each render.
  // Equal types and values in the same order give an equal string, while a move, a deletion or an
  // edited value gives a different one. An empty list reports that it can't be saved.
  useLaterChanges(funfacts.map((f) => `${f.type}:${f.value}`).join('\n'), () => setCanSave(funfacts.length > 0));

  // The error takes the list's place only when there is no value to show; a profile that failed
  // after an earlier value keeps its list. The check has to stay below the hooks, since React
  // needs them to run in the same order on each render.
  if (profile.hasError && !profile.hasValue) return <AppExceptionWidget asyncValue={profile} />;

  const dropped = ({ active, over }: DragEndEvent) => {
    // A drop with no target, or back onto the same entry, must not cause a write.
    if (!over || active.id === over.id) return;
    // The drag ids are the types handed to SortableContext, so both positions are found by type in
    // the list as currently rendered.
    const oldIndex = funfacts.findIndex((f) => f.type === active.id);
    const overIndex = funfacts.findIndex((f) => f.type === over.id);
    // The list states the new place as counted before the entry is taken out.
    const newIndex = overIndex > oldIndex ? overIndex + 1 : overIndex;
    // With entries A, B, C, dragging A onto C gives oldIndex 0, overIndex 2 and newIndex 3, the
    // place after C. Dragging C onto A gives 2 and 0 and needs no shift, because taking C out does
    // not move the entries before it.
    void showingError(loc, () => read(userProfileEditServiceProvider).moveFunfact(funfacts, oldIndex, newIndex));
  };

  // Nothing is deleted unless the dialog answers true. The service is told the type and not a
  // position, so a list that changed while the dialog was open can't shift the deletion to a
  // neighbour.
  const remove = async (funfact: UserProfileFunfact) => {
    if (await confirmFunfactDeletion()) await showingError(loc, () => read(userProfileEditServiceProvider).deleteFunfact(funfact.type));
  };

  // The edit page receives the type but not the value shown in the row. The save controller comes
  // from openPropertyPage and is passed on to the widget.
  const open = (funfact: UserProfileFunfact) =>
    void openPropertyPage(router, loc.editProfileScreen.funfacts.title, (saveController) => (
      <EditFunfactWidget saveController={saveController} type={funfact.type} />
    ));

  return (
    <div>
      <DndContext sensors={sensors} collisionDetection={closestCenter} onDragEnd={dropped}>
        <SortableContext items={funfacts.map((f) => f.type)} strategy={verticalListSortingStrategy}>
          {funfacts.map((funfact) => (
            <FunfactRow key={`${funfact.type}:${funfact.value}`} funfact={funfact} onTap={() => open(funfact)} onDelete={() => void remove(funfact)} />
          ))}
        </SortableContext>
      </DndContext>
      {funfacts.length < read(appConfigProvider).maxProfileFunfacts && (
        <IonButton fill="clear" expand="block" className="ion-no-margin" onClick={() => void openAddNewFunfact(router)}>
          {MaterialTextStyles.bodyMedium({ children: loc.editProfileScreen.funfacts.editScreen.addFunfact, as: 'span', style: { color: AppColors.onSurfaceHalf } })}
        </IonButton>
      )}
    </div>
  );
}

interface FunfactRowProps {
  readonly funfact: UserProfileFunfact;
  readonly onTap: () => void;
  readonly onDelete: () => void;
}

/**
 * The drag listeners sit on the handle alone, which leaves the text area free for opening and the
 * clear button for deleting. The list's key for a row contains the value too, so an edited value
 * mounts a new row.
 */
function FunfactRow({ funfact, onTap, onDelete }: FunfactRowProps) {
  const loc = useLoc();
  // This id must equal the entry given to SortableContext, otherwise the row would not take part
  // in sorting and the drop handler would not find it.
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({ id: funfact.type });
  const label = UserProfileFunfactTypeLoc.localized(funfact.type, loc);
  return (
    <div
      ref={setNodeRef}
      className="edit-profile-funfact"
      style={{ transform: CSS.Transform.toString(transform), transition, zIndex: isDragging ? 2 : undefined, opacity: isDragging ? 0.85 : 1 }}
    >
      <span className="edit-profile-funfact__handle" {...attributes} {...listeners} aria-label={label}>
        <PhosphorIcon glyph={PhosphorIcons.dotsSixVertical} size={20} />
      </span>
      <div
        role="button"
        tabIndex={0}
        style={{ flex: 1, minWidth: 0, cursor: 'pointer' }}
        onClick={onTap}
        onKeyDown={(event) => {
          // A div with the button role gets no key handling from the browser, so Enter has to be
          // wired by hand.
          if (event.key === 'Enter') onTap();
        }}
      >
        {MaterialTextStyles.bodyMedium({ children: label })}
        {MaterialTextStyles.bodySmall({ children: funfact.value })}
      </div>
      <ClearPropertyButton onPressed={onDelete} />
    </div>
  );
}
