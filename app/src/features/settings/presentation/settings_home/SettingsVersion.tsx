/*
 * Renders the logo and the version line at the foot of the settings home, with the version taken
 * from the watched package info. Only the logo is wrapped in the debug trigger, so taps on the
 * text do not count.
 */
import { useWatch } from '@vemra/providers';
import { AppImages } from '../../../../shared/image/AppImages';
import { useLoc } from '../../../../i18n';
import { AppImageWidget } from '../../../../shared/image/AppImageWidget';
import { MaterialTextStyles } from '../../../../shared/ui/MaterialTextStyles';
import { InvokeDebugScreen } from '../../../debug';
import { packageInfoProvider } from '../../../../platform/package_info/packageInfoProvider';

/** The logo (four quick taps open the debug screen in development) and the installed version. */
export function SettingsVersion() {
  const loc = useLoc();
  const info = useWatch(packageInfoProvider);
  // Both flags are tested: a state with an error hides the whole block, logo included, even if it
  // also has a value, and `requireValue` below is reached only when a value is present.
  if (!info.hasValue || info.hasError) return null;
  return (
    <div className="settings-version" data-testid="settings_version">
      <InvokeDebugScreen>
        <div className="settings-version__logo">
          <AppImageWidget image={AppImages.logoWithSlogan} />
        </div>
      </InvokeDebugScreen>
      {MaterialTextStyles.bodySmall({ children: loc.general.version({ versionNumber: info.requireValue.version }), as: 'p' }, { greyedOut: true })}
    </div>
  );
}
