/*
 * Lays out a fixed notice with its own app bar and no action. It returns a plain div because both
 * home screens already render it inside their IonPage; a second page element here would nest
 * pages.
 */
import { useLoc } from '../../../i18n';
import { CommonAppBar } from '../../../shared/ui/CommonAppBar';
import { MaterialTextStyles } from '../../../shared/ui/MaterialTextStyles';
import './candidates_home/candidatesHome.css';

/** Shown instead of the deck and the matches while the account is deactivated. */
export function DeactivatedScreen() {
  const loc = useLoc();
  return (
    <div className="candidates-deactivated" data-testid="deactivated_screen">
      <CommonAppBar />
      <div className="candidates-empty candidates-empty--scroll">
        <img src="assets/error_icons/error_cat_coffee.svg" alt="" height={200} />
        {MaterialTextStyles.headlineSmall({ children: loc.deactivatedScreen.title, textAlign: 'center', as: 'h2' })}
        {MaterialTextStyles.bodyMedium({ children: loc.deactivatedScreen.text, textAlign: 'center', as: 'p' })}
      </div>
    </div>
  );
}
