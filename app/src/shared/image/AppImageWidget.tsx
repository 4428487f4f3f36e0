import { IonSkeletonText } from '@ionic/react';
import { useRead } from '@vemra/providers';
import { useEffect, useMemo, useState, type CSSProperties, type ReactElement } from 'react';
import type { DrawableImage } from './AppImageCaches';
import type { AppImageSource } from './AppImageSource';
import { AppImageWidgetType } from './AppImageWidgetType';
import { appImageCacheManagerProvider } from './DefaultAppImageCacheManager';
import { downloadUrlCacheProvider } from './DownloadUrlCache';

/** Width and height in px; an infinite side takes what the parent gives. */
export interface AppImageSize {
  readonly width: number;
  readonly height: number;
}

export interface AppImageWidgetProps {
  readonly image: DrawableImage;
  readonly widgetType?: AppImageWidgetType;
  readonly size?: AppImageSize;
  readonly borderRadius?: number;
  readonly elevation?: number;
  /** Keys the view by the image's path, so a new path starts a fresh view. */
  readonly autoKey?: boolean;
}

type Loaded = { state: 'loading' } | { state: 'data'; source: AppImageSource } | { state: 'error' };

const infinite: AppImageSize = { width: Infinity, height: Infinity };

function side(value: number): string {
  return Number.isFinite(value) ? `${value}px` : '100%';
}

function shadow(elevation: number): string | undefined {
  return elevation > 0 ? `0 ${elevation}px ${elevation * 2}px rgba(0, 0, 0, 0.24)` : undefined;
}

// A picture at hand (an asset, a storage picture fetched before) is shown in the first render.
// The promise is taken once per image, so a failed fetch shows its error instead of starting again.
function useImageSource(image: DrawableImage): Loaded {
  const read = useRead();
  const immediate = useMemo(
    () => image.imageWith({ downloadUrls: read(downloadUrlCacheProvider), cache: read(appImageCacheManagerProvider) }),
    [image, read],
  );
  const [settled, setSettled] = useState<{ of: Promise<AppImageSource>; value: Loaded } | null>(null);
  useEffect(() => {
    if (!(immediate instanceof Promise)) return;
    let active = true;
    immediate.then(
      (source) => active && setSettled({ of: immediate, value: { state: 'data', source } }),
      () => active && setSettled({ of: immediate, value: { state: 'error' } }),
    );
    return () => {
      active = false;
    };
  }, [immediate]);
  if (!(immediate instanceof Promise)) return { state: 'data', source: immediate };
  return settled?.of === immediate ? settled.value : { state: 'loading' };
}

function Shimmer({ round }: { round: boolean }) {
  return (
    <IonSkeletonText
      animated
      data-testid="app_image_shimmer"
      style={{ width: '100%', height: '100%', margin: 0, borderRadius: round ? '50%' : 'inherit' }}
    />
  );
}

interface FormProps {
  readonly image: DrawableImage;
  readonly size: AppImageSize;
  readonly elevation: number;
  readonly borderRadius?: number | undefined;
}

function ImageForm({ image, size, borderRadius, elevation }: FormProps) {
  const loaded = useImageSource(image);
  const content =
    loaded.state === 'data' ? (
      <img src={loaded.source.src} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
    ) : (
      // A failed fetch keeps the placeholder: the picture is decoration, the screen goes on without it.
      <Shimmer round={false} />
    );
  const box: CSSProperties = { width: side(size.width), height: side(size.height) };
  if (borderRadius === undefined) return <div style={box}>{content}</div>;
  return (
    <div
      style={{
        ...box,
        borderRadius,
        overflow: 'hidden',
        boxShadow: shadow(elevation),
        transition: 'border-radius 200ms, box-shadow 200ms',
      }}
    >
      {content}
    </div>
  );
}

/** The address as a CSS string: it is already a URL, so only what ends or breaks the string is escaped. */
export function cssUrl(address: string): string {
  return `url("${address.replace(/[\\"\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`;
}

function AvatarForm({ image, size, elevation }: FormProps) {
  const loaded = useImageSource(image);
  const diameter = Math.max(size.width, size.height);
  const circle: CSSProperties = {
    width: side(diameter),
    height: side(diameter),
    borderRadius: '50%',
    overflow: 'hidden',
    boxShadow: shadow(elevation),
    transition: 'border-radius 200ms, box-shadow 200ms',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundSize: 'cover',
    backgroundPosition: 'center',
    ...(loaded.state === 'data' ? { backgroundImage: cssUrl(loaded.source.src) } : {}),
  };
  return (
    <div role="img" data-testid="app_image_avatar" style={circle}>
      {loaded.state === 'loading' && <Shimmer round />}
      {loaded.state === 'error' && <span>error</span>}
    </div>
  );
}

/** A picture as a box (the image form) or as a circle (the avatar form), with a shimmer while it loads. */
export function AppImageWidget({
  image,
  widgetType = AppImageWidgetType.image,
  size = infinite,
  borderRadius,
  elevation = 0,
  autoKey = false,
}: AppImageWidgetProps): ReactElement {
  const key = autoKey ? image.path : undefined;
  return widgetType === AppImageWidgetType.avatar ? (
    <AvatarForm key={key} image={image} size={size} elevation={elevation} />
  ) : (
    <ImageForm key={key} image={image} size={size} borderRadius={borderRadius} elevation={elevation} />
  );
}

/** The avatar form: a circle of the given size, keyed by the image's path. */
AppImageWidget.avatar = function avatar(image: DrawableImage, size: AppImageSize, options: { elevation?: number } = {}): ReactElement {
  return (
    <AppImageWidget image={image} size={size} widgetType={AppImageWidgetType.avatar} elevation={options.elevation ?? 0} autoKey />
  );
};
