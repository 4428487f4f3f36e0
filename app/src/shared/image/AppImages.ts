import { AppImage } from './AppImage';

/** The fixed pictures shipped with the app. */
export const AppImages = {
  vemraAvatarIcon: AppImage.asset('assets/icon/avatar_icon.png'),
  avatarPlaceholder: AppImage.asset('assets/images/empty_avatar.jpg'),
  vemraIcon: AppImage.asset('assets/icon/icon.png'),
  logoWithSlogan: AppImage.asset('assets/images/logo-with-slogan.png'),
} as const;
