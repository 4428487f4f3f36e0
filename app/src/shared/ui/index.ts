export { AppDateField, type AppDateFieldProps } from './AppDateField';
export { AppDivider } from './AppDivider';
export { AppLogo, VemraLogoVariant, type AppLogoProps } from './AppLogo';
export {
  AppRoundedEdgesCard,
  AppTextRoundedEdgesCard,
  type AppRoundedEdgesCardProps,
  type AppTextRoundedEdgesCardProps,
} from './AppRoundedEdgesCard';
export { AppShimmer, type AppShimmerProps } from './AppShimmer';
export { ButtonSize } from './ButtonSize';
export { CommonAppBar, type CommonAppBarProps } from './CommonAppBar';
export { CommonIconButton, type CommonIconButtonProps } from './CommonIconButton';
export { CommonIconToggleButton, type CommonIconToggleButtonProps } from './CommonIconToggleButton';
export { CommonLoadingWidget } from './CommonLoadingWidget';
export { CustomButton, type CustomButtonProps } from './CustomButton';
export { MaterialText, MaterialTextStyles, type TextOverflow, type TextProps } from './MaterialTextStyles';
export { PageContents, type PageContentsProps } from './PageContents';
export { PhosphorIcon, PhosphorIcons, type IconGlyph, type PhosphorIconProps } from './PhosphorIcon';
export { PrimaryButton, type PrimaryButtonProps } from './PrimaryButton';
export { ResponsiveCenter, type EdgeInsets, type ResponsiveCenterProps } from './ResponsiveCenter';
export { ResponsiveScrollable, ResponsiveScrollableSafeArea, pageSidePadding } from './ResponsiveScrollable';
export { SecondaryButton, type SecondaryButtonProps } from './SecondaryButton';
export { statusBarControl, statusBarIconsFor, type StatusBarIcons } from './statusBarIcons';
export { WidgetOrShimmer, type WidgetOrShimmerOptions } from './WidgetOrShimmer';
export { AppAlertDialogs, type GuardDialogOptions } from './overlays/AppAlertDialogs';
export { BottomSheetMenu, type BottomSheetContext, type BottomSheetMenuItem } from './overlays/BottomSheetMenu';
export { CommonSnackBar } from './overlays/CommonSnackBar';
export type { DialogText } from './overlays/DialogText';
export { OverlayHost, type OverlayHostProps } from './overlays/OverlayHost';
export { OverlayController, overlayController } from './overlays/OverlayController';
export { showAlertDialog, type ShowAlertDialogOptions } from './overlays/showAlertDialog';
export { SnackBarExtension } from './overlays/SnackBarExtension';
export type { TopNotificationData } from './overlays/TopNotificationData';
