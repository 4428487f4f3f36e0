/*
 * Lists the admirers of kind 'yes' and renders again whenever the watched provider changes. The
 * provider's async value selects the view through `when`: spinner, error widget, or the list,
 * where an empty one becomes a short text.
 */
import { IonSpinner } from '@ionic/react';
import { useWatch } from '@vemra/providers';
import { AppExceptionWidget } from '../../../shared/ui/AppExceptionWidget';
import { useLoc } from '../../../i18n';
import { MaterialTextStyles } from '../../../shared/ui/MaterialTextStyles';
import { admirersServiceProvider } from '../application/AdmirersService';
import { AdmirerWidget } from './AdmirerWidget';

/** The people who liked the user and wait for an answer, two square tiles a row. */
export function AdmirersLikesGallery() {
  const loc = useLoc();
  const admirers = useWatch(admirersServiceProvider('yes'));
  const centred = { display: 'grid', placeItems: 'center', height: '100%', padding: 26 } as const;
  return admirers.when({
    loading: () => (
      <div style={centred}>
        <IonSpinner name="circular" />
      </div>
    ),
    error: () => <AppExceptionWidget asyncValue={admirers} />,
    // Tiles are keyed by user id, so React keeps each with its person when the list shifts; ids
    // must therefore be unique. No `onTap` is passed, so a tile opens the candidate route itself.
    data: (list) =>
      list.length === 0 ? (
        <div style={centred}>{MaterialTextStyles.bodyLarge({ children: loc.matchesHomeScreen.tabBar.noLikes, textAlign: 'center' })}</div>
      ) : (
        <div data-testid="admirers_gallery" style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 12, padding: 16 }}>
          {list.map((admirer) => (
            <AdmirerWidget key={admirer.userId} type={admirer.type} userProfile={admirer.userProfile} />
          ))}
        </div>
      ),
  });
}
