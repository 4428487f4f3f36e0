/*
 * Offers two ways on when the deck is empty, besides a help button: the filter page, pushed over
 * this one, and sharing the app through the share service. Sharing runs on its own and ends in a
 * short message, in silence or in a log entry, while the screen itself stays as it is. It returns
 * a plain div and brings neither a page nor an app bar, so it has to be placed inside a page.
 */
import { getLogger } from '@vemra/logging';
import { useRead } from '@vemra/providers';
import { useLoc } from '../../../i18n';
import { useAppRouter } from '../../../router/AppRouterContext';
import { CandidatesFilterRoute } from '../../../router/routes';
import { Help } from '../../../shared/help';
import { CustomButton } from '../../../shared/ui/CustomButton';
import { MaterialTextStyles } from '../../../shared/ui/MaterialTextStyles';
import { PhosphorIcon } from '../../../shared/ui/PhosphorIcon';
import { PrimaryButton } from '../../../shared/ui/PrimaryButton';
import { SnackBarExtension } from '../../../shared/ui/overlays/SnackBarExtension';
import { shareAppServiceProvider } from '../application/ShareAppService';
import { MatchIcons } from './candidate_card/MatchIcons';
import './candidates_home/candidatesHome.css';

const log = getLogger('NoCandidatesScreen');

/** The deck has run out: adjust the filter, or invite friends. */
export function NoCandidatesScreen() {
  const loc = useLoc();
  const router = useAppRouter();
  // The share service is fetched on the tap and not watched, so it causes no re-render here.
  const read = useRead();
  const texts = loc.candidatesHomeScreen.errors.noUsersWithSetFilter;

  // Catches its own errors, which lets the button start it without waiting: a failed share can't
  // become an unhandled rejection.
  const share = async () => {
    try {
      const outcome = await read(shareAppServiceProvider).shareApp(loc.general.shareAppLink.title);
      // Only a copied link needs a message, as copying shows nothing by itself. For another
      // outcome nothing is said.
      if (outcome === 'copied') SnackBarExtension.snackbarMessage(loc.general.shareAppLink.copied);
    } catch (error) {
      // Closing the share sheet without choosing counts as a failure on some platforms.
      log.warning(`Sharing the app failed: ${String(error)}`);
    }
  };

  // The share button takes its label from the texts of the profile screen, so a change there shows
  // here too.
  return (
    <div className="candidates-empty" data-testid="no_candidates_screen">
      {MaterialTextStyles.headlineSmall({ children: texts.title, textAlign: 'center', as: 'h2' })}
      {MaterialTextStyles.bodyMedium({ children: texts.text, textAlign: 'center', as: 'p' })}
      <PrimaryButton text={texts.buttons.adjustFilter} onPressed={() => void router.push(new CandidatesFilterRoute())} testId="adjust_filter_button" semanticsLabel={texts.buttons.adjustFilter} />
      {MaterialTextStyles.bodyMedium({ children: texts.shareText, textAlign: 'center', as: 'p' })}
      <CustomButton
        text={loc.myProfileScreen.buttons.shareApp}
        icon={<PhosphorIcon glyph={MatchIcons.share} size={20} />}
        onTap={() => void share()}
        testId="share_app_button"
        semanticsLabel={loc.myProfileScreen.buttons.shareApp}
      />
      <button type="button" className="candidates-empty__help" data-testid="no_candidates_help_button" onClick={() => Help.showGenericHelpBottomSheet()}>
        <PhosphorIcon glyph={MatchIcons.help} size={28} />
      </button>
    </div>
  );
}
