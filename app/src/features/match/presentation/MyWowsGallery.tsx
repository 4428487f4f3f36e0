/*
 * Watches the admirers of type 'wow' and turns the three states of that value into a spinner, an
 * error view or the list. An empty list counts as data and gets its own text, so it can't be
 * mistaken for loading or failure. A tap on a tile pushes the received-wow page with that
 * admirer's wow.
 */
import { useWatch } from '@vemra/providers';
import { AppExceptionWidget } from '../../../shared/ui/AppExceptionWidget';
import { useLoc } from '../../../i18n';
import { useAppRouter } from '../../../router/AppRouterContext';
import { ReceivedWowRouteArgs, ReceivedWowRoute } from './routes/matchRoutes';
import { CommonLoadingWidget } from '../../../shared/ui/CommonLoadingWidget';
import { MaterialTextStyles } from '../../../shared/ui/MaterialTextStyles';
import { admirersServiceProvider } from '../application/AdmirersService';
import { AdmirerWidget } from './AdmirerWidget';

/** The wows the user received and has not answered, two square tiles a row; a tile opens its wow. */
export function MyWowsGallery() {
  const loc = useLoc();
  const router = useAppRouter();
  const admirers = useWatch(admirersServiceProvider('wow'));
  // Shared by the spinner and the empty text, so both sit in the middle of the full height.
  const centred = { display: 'grid', placeItems: 'center', height: '100%', padding: '0 26px' } as const;
  return admirers.when({
    loading: () => (
      <div style={centred}>
        <CommonLoadingWidget />
      </div>
    ),
    error: () => <AppExceptionWidget />,
    // Tiles are keyed by userId, so a user may stand in the list only once. A null wow is passed
    // on as undefined, for which ReceivedWowScreen shows an empty page. A failed push is swallowed
    // and the gallery stays.
    data: (list) =>
      list.length === 0 ? (
        <div style={centred} data-testid="my_wows_empty">
          {MaterialTextStyles.headlineSmall({ children: loc.myWows.errors.noWows, textAlign: 'center' })}
        </div>
      ) : (
        <div data-testid="my_wows_gallery" style={{ display: 'grid', gridTemplateColumns: '1fr 1fr' }}>
          {list.map((admirer) => (
            <div key={admirer.userId} style={{ padding: 4 }}>
              <AdmirerWidget
                type="wow"
                userProfile={admirer.userProfile}
                onTap={() => void router.push(new ReceivedWowRoute(new ReceivedWowRouteArgs({ wow: admirer.wow ?? undefined }))).catch(() => undefined)}
              />
            </div>
          ))}
        </div>
      ),
  });
}
