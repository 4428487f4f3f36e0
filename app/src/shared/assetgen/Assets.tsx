import type { CSSProperties, ReactElement } from 'react';
import { AppImage, assetUrl, type AssetAppImage } from '../image/AppImage';

export interface AssetImageProps {
  readonly width?: number;
  readonly height?: number;
  readonly alt?: string;
  readonly className?: string;
  readonly style?: CSSProperties;
}

/** A raster asset shipped with the app. */
export class AssetGenImage {
  constructor(readonly path: string) {}

  get url(): string {
    return assetUrl(this.path);
  }

  /** The asset's image source. */
  provider(): AssetAppImage {
    return AppImage.asset(this.path);
  }

  /** The picture, drawn with the browser's ordinary smoothing. */
  image({ alt = '', ...props }: AssetImageProps = {}): ReactElement {
    return <img src={this.url} alt={alt} decoding="async" {...props} />;
  }
}

/** A vector asset shipped with the app. */
export class SvgGenImage {
  constructor(readonly path: string) {}

  get url(): string {
    return assetUrl(this.path);
  }

  /** The picture at this height, scaled to fit its box, centred and clipped to it. */
  svg(height: number, options: { semanticsLabel?: string } = {}): ReactElement {
    const label = options.semanticsLabel;
    return (
      <img
        src={this.url}
        height={height}
        alt={label ?? ''}
        {...(label === undefined ? { 'aria-hidden': true } : {})}
        style={{ height, objectFit: 'contain', objectPosition: 'center', overflow: 'hidden' }}
      />
    );
  }
}

/** The asset files, by folder; every path is relative to the app's public folder. */
export const Assets = {
  errorIcons: {
    errorCatRage: new SvgGenImage('assets/error_icons/error_cat_rage.svg'),
    errorCatCool: new SvgGenImage('assets/error_icons/error_cat_cool.svg'),
    errorCatCoffee: new SvgGenImage('assets/error_icons/error_cat_coffee.svg'),
  },
  illustrations: {
    manRecording: new AssetGenImage('assets/illustrations/man-recording.webp'),
    womanRecording: new AssetGenImage('assets/illustrations/woman-recording.webp'),
  },
  icon: {
    icon: new AssetGenImage('assets/icon/icon.png'),
  },
} as const;

/** The paths of the other shipped assets, which are reached by path. */
export const AssetPaths = {
  iconSvg: 'assets/icon/icon.svg',
  iconInverseSvg: 'assets/icon/icon-inverse.svg',
  avatarIcon: 'assets/icon/avatar_icon.png',
  emptyAvatar: 'assets/images/empty_avatar.jpg',
  logoWithSlogan: 'assets/images/logo-with-slogan.png',
  patternLight: 'assets/background/pattern_light.svg',
  patternOnBright: 'assets/background/pattern_on_bright.svg',
  callBackground: 'assets/test.png',
} as const;
