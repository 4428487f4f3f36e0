/*
 * Builds the contents of the general help sheet and the contact sheet, and decides what each row
 * does. Rows either hand an address from the app config to another app or lead on to the next
 * sheet, and in both cases the current sheet closes. Neither component knows how sheets are
 * opened: the caller passes in `close` for this sheet and a callback for the following one. Texts
 * come from the current localization, addresses from the config provider.
 */
import { getLogger } from '@vemra/logging';
import { useRead } from '@vemra/providers';
import { appConfigProvider, type AppConfig } from '../../../config/AppConfig';
import { useLoc } from '../../../i18n';
import { MaterialTextStyles } from '../../ui/MaterialTextStyles';
import { StringNullableX } from '../../utils/openLink';
import { HelpGlyphs } from './helpGlyphs';
import { HelpListTile } from './HelpListTile';
import { HelpSheetFrame } from './HelpSheetFrame';
import './help.css';

const log = getLogger('Help');

/** Started without waiting for the other app; an address that cannot be opened leaves only the closed sheet. */
export function openOutside(address: string): void {
  // Callers do not await this, so the rejection has to be caught here; otherwise a failed link
  // would surface as an unhandled promise rejection.
  StringNullableX.openLink(address).catch((error: unknown) => log.warning('Could not open a help link', error));
}

export interface GenericHelpSheetProps {
  readonly close: () => void;
  readonly openContact: () => void;
}

export function GenericHelpSheet({ close, openContact }: GenericHelpSheetProps) {
  const loc = useLoc();
  const read = useRead();
  const texts = loc.help.genericBottomSheet;
  return (
    <HelpSheetFrame label={texts.title} testId="help_generic_sheet">
      <div className="help-sheet__title">{MaterialTextStyles.titleLarge({ children: texts.title, as: 'h2' })}</div>
      <div className="help-sheet__gap-12" />
      <HelpListTile
        glyph={HelpGlyphs.helpCenter}
        title={texts.helpCenter}
        testId="help_center_row"
        onTap={() => {
          // The config is read on the tap, not during render, so the row uses the address that is
          // current at that moment. Since `openOutside` returns without waiting, the sheet closes
          // right away.
          openOutside(read(appConfigProvider).helpCenterUrl);
          close();
        }}
      />
      <div className="help-sheet__gap-8" />
      <HelpListTile
        glyph={HelpGlyphs.envelope}
        title={texts.contact}
        testId="help_contact_row"
        onTap={() => {
          // Never two sheets on top of each other.
          close();
          openContact();
        }}
      />
      <div className="help-sheet__gap-24" />
    </HelpSheetFrame>
  );
}

export interface ContactSheetProps {
  readonly close: () => void;
  readonly openDirectFeedback: () => void;
}

export function ContactSheet({ close, openDirectFeedback }: ContactSheetProps) {
  const loc = useLoc();
  const read = useRead();
  const texts = loc.help.contactBottomSheet;
  // Works in two steps: the outer call runs during render and only remembers which address to
  // pick, the returned function runs on the tap. For the email row, `config.contactEmailUrl` is
  // thus looked up when tapped, then opened, then the sheet closes.
  const openAndClose = (address: (config: AppConfig) => string) => () => {
    openOutside(address(read(appConfigProvider)));
    close();
  };
  return (
    <HelpSheetFrame label={texts.title} testId="help_contact_sheet">
      <div className="help-sheet__title">{MaterialTextStyles.titleLarge({ children: texts.title, as: 'h2' })}</div>
      <div className="help-sheet__gap-8" />
      <div className="help-sheet__text">{MaterialTextStyles.bodySmall({ children: texts.text })}</div>
      <div className="help-sheet__gap-12" />
      <HelpListTile
        glyph={HelpGlyphs.instagram}
        title={texts.instagram}
        testId="contact_instagram_row"
        onTap={openAndClose((config) => config.contactInstagramUrl)}
      />
      <HelpListTile glyph={HelpGlyphs.tiktok} title={texts.tiktok} testId="contact_tiktok_row" onTap={openAndClose((config) => config.contactTikTokUrl)} />
      <HelpListTile glyph={HelpGlyphs.envelope} title={texts.email} testId="contact_email_row" onTap={openAndClose((config) => config.contactEmailUrl)} />
      <HelpListTile
        glyph={HelpGlyphs.directFeedback}
        title={texts.direct}
        testId="contact_direct_feedback_row"
        onTap={() => {
          // Same order as in the help sheet: this sheet goes first, so the form is the only dialog
          // once it opens.
          close();
          openDirectFeedback();
        }}
      />
      <div className="help-sheet__gap-24" />
    </HelpSheetFrame>
  );
}
