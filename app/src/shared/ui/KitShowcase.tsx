/*
 * Shows the UI kit's components grouped into sections on one Ionic page, so that they can be
 * looked at and tried by hand; the browser test renders the same page. Three pieces of state tie
 * the controls together: a mute switch, a loading flag shared by several buttons, and the text of
 * the last overlay result. Dialogs, message bars, the banner and the menu are not part of the
 * markup here: button handlers open them by calls, and the results that are kept come back through
 * `setLastResult`.
 */
import { IonPage } from '@ionic/react';
import { AsyncValue } from '@vemra/providers';
import { useState, type ReactNode } from 'react';
import { AppException } from '../../exceptions/AppException';
import { AppExceptionWidget } from './AppExceptionWidget';
import { AppImageWidget } from '../image/AppImageWidget';
import { AppImages } from '../image/AppImages';
import { AppDivider } from './AppDivider';
import { AppLogo, VemraLogoVariant } from './AppLogo';
import { AppRoundedEdgesCard, AppTextRoundedEdgesCard } from './AppRoundedEdgesCard';
import { AppShimmer } from './AppShimmer';
import { ButtonSize } from './ButtonSize';
import { CommonAppBar } from './CommonAppBar';
import { CommonIconButton } from './CommonIconButton';
import { CommonIconToggleButton } from './CommonIconToggleButton';
import { CommonLoadingWidget } from './CommonLoadingWidget';
import { CustomButton } from './CustomButton';
import { MaterialTextStyles } from './MaterialTextStyles';
import { AppAlertDialogs } from './overlays/AppAlertDialogs';
import { BottomSheetMenu } from './overlays/BottomSheetMenu';
import { CommonSnackBar } from './overlays/CommonSnackBar';
import { showAlertDialog } from './overlays/showAlertDialog';
import { SnackBarExtension } from './overlays/SnackBarExtension';
import { PhosphorIcon } from './PhosphorIcon';
import { PrimaryButton } from './PrimaryButton';
import { ResponsiveScrollable } from './ResponsiveScrollable';
import { SecondaryButton } from './SecondaryButton';
import { WidgetOrShimmer } from './WidgetOrShimmer';

// A development page: every kit component once, with fixed English labels (no user ever sees it).

const glyphs = { phone: 0xe3b8, phoneDisconnect: 0xe3bc, microphone: 0xe326, microphoneSlash: 0xe328, share: 0xe408, trash: 0xe4a6, flag: 0xe244, arrowRight: 0xe06c };

/**
 * One titled group. The heading is an `h2` because the app bar renders the page title as `h1`;
 * without `as` it would be a plain paragraph. The padding of neighbouring sections does not
 * collapse, so the content of two groups is at least 16 + 16 = 32 px apart.
 */
function Section({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <section style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '16px 0' }}>
      {MaterialTextStyles.titleLarge({ children: title, as: 'h2' })}
      {children}
    </section>
  );
}

/**
 * `as const` keeps the literal types, such as `'wrap'`; widened to `string`, the object would not
 * be accepted as a `style`. Wrapping lets a row break on a narrow screen instead of running out of
 * it.
 */
const row = { display: 'flex', gap: 12, alignItems: 'center', flexWrap: 'wrap' } as const;

/**
 * The browser test finds things here by exact text and id: `kit_showcase`, `Primary small`,
 * `Primary medium`, `Primary large`, `Alert dialog`, `Message bar` and the message `A message at
 * the bottom`. Rewording one of them means changing the test too.
 */
export function KitShowcase() {
  // The toggle button keeps no state of its own, so the page holds it. A press flips `false` to
  // `true`, and the next render shows the `microphoneSlash` glyph with `aria-pressed` set to
  // `true`.
  const [muted, setMuted] = useState(false);
  // Pressing a sized primary button, `Primary loading` or `Secondary` flips this flag, but only
  // the last two display it. From `false`, a press on `Primary small` puts both into their loading
  // state, and a second press ends it. `Primary loading` can end it as well, because a loading
  // `PrimaryButton` stays pressable.
  const [loading, setLoading] = useState(false);
  // Written by the alert dialog, the guard dialog and a tap on the banner. The disabled button
  // would write `never`, but `PrimaryButton` attaches no click handler while disabled, so seeing
  // that word would mean a press got through.
  const [lastResult, setLastResult] = useState('none');

  // Rebuilt on each render and opened by the `Bottom-sheet menu` button at the end of the page.
  // Both entries do nothing beyond calling `pop()` on the context they are handed.
  const menu = new BottomSheetMenu([
    { text: 'Delete chat', icon: glyphs.trash, onTap: (context) => context.pop() },
    { text: 'Report user', icon: glyphs.flag, onTap: (context) => context.pop() },
  ]);

  // The app bar has no `onBack`, so its back button appears only when the router can pop; opened
  // as the first screen, the page shows the placeholder instead. Some components appear several
  // times on purpose, to cover different inputs: `WidgetOrShimmer` gets one loading and one
  // finished value, and `AppExceptionWidget` gets its error through `exception`, `asyncValue` and
  // `error` in turn.
  return (
    <IonPage data-testid="kit_showcase">
      <CommonAppBar title="Kit showcase" guard />
      <ResponsiveScrollable>
        <Section title="Text styles">
          {MaterialTextStyles.headlineLarge({ children: 'Headline large (Volkhov 32)' })}
          {MaterialTextStyles.headlineMedium({ children: 'Headline medium (Volkhov 28)' })}
          {MaterialTextStyles.headlineSmall({ children: 'Headline small (Volkhov 24)' })}
          {MaterialTextStyles.headlineExtraSmall({ children: 'Headline extra small (Volkhov 14)' })}
          {MaterialTextStyles.titleLarge({ children: 'Title large (Nunito 22/600)' })}
          {MaterialTextStyles.titleMedium({ children: 'Title medium (Nunito 16/600)' })}
          {MaterialTextStyles.bodyLarge({ children: 'Body large (Nunito 20/400)' })}
          {MaterialTextStyles.bodyMedium({ children: 'Body medium, greyed out', maxLines: 1 }, { greyedOut: true })}
          {MaterialTextStyles.bodySmall({ children: 'Body small (Nunito 12/400)' })}
          {MaterialTextStyles.labelLarge({ children: 'Label large' })}
          {MaterialTextStyles.labelMedium({ children: 'Label medium' })}
          {MaterialTextStyles.labelSmall({ children: 'Label small' })}
          {MaterialTextStyles.errorLabelLarge({ children: 'Error label large' })}
        </Section>

        <Section title="Buttons">
          {ButtonSize.values.map((size) => (
            <PrimaryButton key={size.name} text={`Primary ${size.name}`} size={size} onPressed={() => setLoading(!loading)} />
          ))}
          <PrimaryButton text="Primary loading" isLoading={loading} onPressed={() => setLoading(!loading)} />
          <PrimaryButton text="Primary disabled" disabled onPressed={() => setLastResult('never')} />
          <PrimaryButton text="With icon" trailingIcon={<PhosphorIcon glyph={glyphs.arrowRight} color="#fff" />} />
          <SecondaryButton text="Secondary" onPressed={() => setLoading(!loading)} isLoading={loading} />
          <SecondaryButton text="Secondary emphasised" emphasis />
          <SecondaryButton text="Secondary emphasised white" emphasis color="#ffffff" size={ButtonSize.small} />
          <div style={row}>
            <CustomButton text="Share the app" icon={<PhosphorIcon glyph={glyphs.share} />} />
          </div>
          <div style={row}>
            <CommonIconButton glyph={glyphs.phoneDisconnect} backgroundColor="#e0281e" weight="fill" />
            <CommonIconButton glyph={glyphs.phone} backgroundColor="#0eb432" weight="fill" />
            <CommonIconToggleButton
              glyph={glyphs.microphone}
              selectedGlyph={glyphs.microphoneSlash}
              isSelected={muted}
              onPressed={() => setMuted(!muted)}
              weight="fill"
            />
          </div>
        </Section>

        <Section title="Logo, cards, divider">
          <div style={row}>
            {VemraLogoVariant.values.map((variant) => (
              <AppLogo key={variant.name} size={40} variant={variant} />
            ))}
          </div>
          <AppRoundedEdgesCard elevation={4}>
            <div style={{ padding: 16 }}>{MaterialTextStyles.bodyMedium({ children: 'A card with elevation 4' })}</div>
          </AppRoundedEdgesCard>
          <AppTextRoundedEdgesCard label="Label" value="Value" />
          <AppDivider />
        </Section>

        <Section title="Loading">
          <CommonLoadingWidget />
          <AppShimmer child={<div style={{ height: 48, borderRadius: 12, background: '#e0e0e0' }} />} />
          {WidgetOrShimmer.widgetOrShimmer(AsyncValue.loading<string>(), (value) => value)}
          {WidgetOrShimmer.widgetOrShimmer(AsyncValue.data('Data through the builder'), (value) =>
            MaterialTextStyles.bodyMedium({ children: value }),
          )}
        </Section>

        <Section title="Error views">
          <AppExceptionWidget exception={AppException.backendError()} />
          <AppExceptionWidget asyncValue={AsyncValue.error(new Error('Boom'))} />
          <AppExceptionWidget error={new Error('Raw error')} />
        </Section>

        <Section title="Dialogs, message bars, banner, menu">
          {MaterialTextStyles.bodySmall({ children: `Last dialog result: ${lastResult}`, testId: 'kit_dialog_result' })}
          <SecondaryButton
            text="Alert dialog"
            onPressed={async () => {
              // `onConfirm` is empty, so the promise's value is the one thing recorded. Until it
              // resolves, the label keeps showing the previous result.
              const result = await showAlertDialog({ title: 'Title', content: 'Content', cancelActionText: 'Cancel', onConfirm: () => {} });
              // The state holds text, so the value is converted first: `true` becomes `'true'`,
              // and `undefined` becomes `'undefined'` rather than a gap.
              setLastResult(String(result));
            }}
          />
          <SecondaryButton
            text="Guard dialog"
            onPressed={async () => setLastResult(String(await new AppAlertDialogs().guardDialog({ onConfirm: () => {} })))}
          />
          <SecondaryButton text="Message bar" onPressed={() => SnackBarExtension.snackbarMessage('A message at the bottom')} />
          <SecondaryButton text="Message bar near the top" onPressed={() => SnackBarExtension.snackbarMessage('A message near the top', { top: true })} />
          <SecondaryButton
            text="Notification banner"
            onPressed={() =>
              CommonSnackBar.showNotificationSnackBar(
                {
                  title: 'New match',
                  text: 'You have a new match. Tap to see who it is.',
                  image: AppImageWidget.avatar(AppImages.avatarPlaceholder, { width: 48, height: 48 }),
                },
                () => setLastResult('banner tapped'),
              )
            }
          />
          <SecondaryButton text="Bottom-sheet menu" onPressed={() => menu.showMenu()} />
        </Section>
      </ResponsiveScrollable>
    </IonPage>
  );
}
