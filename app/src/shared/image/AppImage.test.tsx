import { render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppImage, FirebaseAppImage } from './AppImage';
import { AppImageWidget } from './AppImageWidget';
import { DefaultAppImageCacheManager } from './DefaultAppImageCacheManager';
import { DownloadUrlCache } from './DownloadUrlCache';

function storage(options: { failing?: boolean } = {}) {
  let now = 0;
  const urls = new DownloadUrlCache(() => now);
  const source = vi.fn(async (path: string) => {
    if (options.failing) throw new Error('storage/object-not-found');
    return `https://files.test/${path}?token=${source.mock.calls.length}`;
  });
  urls.setSource(source);
  const decode = vi.fn(async (_url: string) => {});
  const cache = new DefaultAppImageCacheManager(decode);
  return {
    source,
    decode,
    image: (path: string) => new FirebaseAppImage(path, urls, cache),
    advance: (ms: number) => (now += ms),
  };
}

describe('FirebaseAppImage', () => {
  it('fetches once per object and then answers at once; another object for the path fetches for itself', async () => {
    const { source, decode, image } = storage();
    const first = image('users/u1/photo.jpg');
    const pending = first.image;
    expect(pending).toBeInstanceOf(Promise);
    expect(first.image).toBe(pending);
    await expect(pending).resolves.toEqual({ src: 'https://files.test/users/u1/photo.jpg?token=1' });
    expect(first.image).toEqual({ src: 'https://files.test/users/u1/photo.jpg?token=1' });

    await image('users/u1/photo.jpg').imageProvider();
    expect(decode).toHaveBeenCalledTimes(2);
    // The download address is shared through the path.
    expect(source).toHaveBeenCalledTimes(1);
  });

  it('asks storage for the address again after 360 minutes', async () => {
    const { source, image, advance } = storage();
    await image('p.jpg').imageProvider();
    advance(359 * 60 * 1000);
    await image('p.jpg').imageProvider();
    expect(source).toHaveBeenCalledTimes(1);
    advance(60 * 1000);
    await expect(image('p.jpg').imageProvider()).resolves.toEqual({ src: 'https://files.test/p.jpg?token=2' });
  });

  it('tries again on the next use after a failed fetch', async () => {
    const { source, image } = storage({ failing: true });
    const picture = image('p.jpg');
    await expect(picture.imageProvider()).rejects.toThrow('storage/object-not-found');
    await expect(picture.imageProvider()).rejects.toThrow();
    expect(source).toHaveBeenCalledTimes(2);
  });
});

describe('AppImageWidget', () => {
  it('shows an asset in the first render, filling the parent without a size', () => {
    const { container } = render(<AppImageWidget image={AppImage.asset('assets/images/empty_avatar.jpg')} />);
    const img = container.querySelector('img');
    expect(img?.getAttribute('src')).toBe('/assets/images/empty_avatar.jpg');
    expect(img?.parentElement?.style.width).toBe('100%');
    expect(img?.parentElement?.style.height).toBe('100%');
  });

  it('shows the shimmer until a storage picture arrives', async () => {
    const { image } = storage();
    const { container } = render(<AppImageWidget image={image('p.jpg')} size={{ width: 120, height: 80 }} borderRadius={8} />);
    expect(screen.getByTestId('app_image_shimmer')).toBeTruthy();
    await waitFor(() => expect(container.querySelector('img')?.getAttribute('src')).toBe('https://files.test/p.jpg?token=1'));
    expect(screen.queryByTestId('app_image_shimmer')).toBeNull();
  });

  it('when the picture cannot be fetched: the avatar says "error", the image form keeps its shimmer', async () => {
    const { image, source } = storage({ failing: true });
    const picture = image('p.jpg');
    render(
      <>
        {AppImageWidget.avatar(picture, { width: 40, height: 60 })}
        <AppImageWidget image={picture} />
      </>,
    );
    await screen.findByText('error');
    expect(screen.getByTestId('app_image_avatar').style.width).toBe('60px');
    expect(screen.getAllByTestId('app_image_shimmer')).toHaveLength(1);
    // A failed picture is not fetched over and over by re-renders.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(source).toHaveBeenCalledTimes(1);
  });
});
