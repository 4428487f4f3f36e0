/*
 * Checks how a picture gets from a storage path to the screen: path to download address, address
 * to decoded image, image to widget. `storage` builds real caches around a fake source, decoder
 * and clock, so the tests can count fetches and move time without waiting. Two layers of
 * remembering are told apart: the address is shared by path, while the finished picture belongs to
 * a single `FirebaseAppImage`. The remaining tests cover what the widget shows while waiting or
 * after a failure, how addresses are written into CSS, and that each container has its own cache.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { ProviderContainer, ProviderScope } from '@vemra/providers';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AppImage, FirebaseAppImage } from './AppImage';
import { AppImageWidget, cssUrl } from './AppImageWidget';
import { appImageCacheManagerProvider, DefaultAppImageCacheManager } from './DefaultAppImageCacheManager';
import { DownloadUrlCache, downloadAddressStoreProvider, downloadUrlCacheProvider, type DownloadAddressStore } from './DownloadUrlCache';

function storage(options: { failing?: boolean } = {}) {
  let now = 0;
  const urls = new DownloadUrlCache(() => now);
  const source = vi.fn(async (path: string) => {
    if (options.failing) throw new Error('storage/object-not-found');
    // The token is the number of calls so far, so an address tells which fetch produced it:
    // `token=1` is the first answer, `token=2` means storage was asked again.
    return `https://files.test/${path}?token=${source.mock.calls.length}`;
  });
  urls.setSource(source);
  const decode = vi.fn(async (_url: string) => {});
  const cache = new DefaultAppImageCacheManager(decode);
  const overrides = [downloadUrlCacheProvider.overrideWithValue(urls), appImageCacheManagerProvider.overrideWithValue(cache)];
  return {
    source,
    decode,
    caches: { downloadUrls: urls, cache },
    image: (path: string) => new FirebaseAppImage(path),
    advance: (ms: number) => (now += ms),
    /** Renders with this storage's caches as the app's. */
    render: (view: ReactNode) => render(<ProviderScope overrides={overrides}>{view}</ProviderScope>),
  };
}

describe('FirebaseAppImage', () => {
  it('fetches once per object and then answers at once; another object for the path fetches for itself', async () => {
    const { source, decode, image, caches } = storage();
    const first = image('users/u1/photo.jpg');
    const pending = first.imageWith(caches);
    expect(pending).toBeInstanceOf(Promise);
    // While a fetch is running, the object hands out the same promise, so simultaneous users cause
    // only one download.
    expect(first.imageWith(caches)).toBe(pending);
    await expect(pending).resolves.toEqual({ src: 'https://files.test/users/u1/photo.jpg?token=1' });
    // Once fetched, the answer is the plain value and no longer a promise, which lets a view draw
    // it without a waiting state.
    expect(first.imageWith(caches)).toEqual({ src: 'https://files.test/users/u1/photo.jpg?token=1' });

    await image('users/u1/photo.jpg').imageProvider(caches);
    // Two objects mean two decodes, one for each, even though the path is the same.
    expect(decode).toHaveBeenCalledTimes(2);
    // The download address is shared through the path.
    expect(source).toHaveBeenCalledTimes(1);
  });

  it('asks storage for the address again after 360 minutes', async () => {
    const { source, image, advance, caches } = storage();
    await image('p.jpg').imageProvider(caches);
    advance(359 * 60 * 1000);
    await image('p.jpg').imageProvider(caches);
    expect(source).toHaveBeenCalledTimes(1);
    // 359 minutes plus these 60,000 ms make exactly 360, which already counts as expired. The use
    // at 359 minutes did not extend the period; it runs from the first fetch.
    advance(60 * 1000);
    await expect(image('p.jpg').imageProvider(caches)).resolves.toEqual({ src: 'https://files.test/p.jpg?token=2' });
  });

  it('tries again on the next use after a failed fetch', async () => {
    const { source, image, caches } = storage({ failing: true });
    const picture = image('p.jpg');
    await expect(picture.imageProvider(caches)).rejects.toThrow('storage/object-not-found');
    // The same object is asked twice on purpose: its pending promise is cleared when the fetch
    // settles, even on failure, so the second use reaches storage again instead of repeating the
    // old rejection.
    await expect(picture.imageProvider(caches)).rejects.toThrow();
    expect(source).toHaveBeenCalledTimes(2);
  });
});

describe('AppImageWidget', () => {
  it('shows an asset in the first render, filling the parent without a size', () => {
    const { container } = storage().render(<AppImageWidget image={AppImage.asset('assets/images/empty_avatar.jpg')} />);
    // Read without waiting, because an asset answers synchronously; a promise here would leave the
    // first render without an `img`.
    const img = container.querySelector('img');
    expect(img?.getAttribute('src')).toBe('/assets/images/empty_avatar.jpg');
    expect(img?.parentElement?.style.width).toBe('100%');
    expect(img?.parentElement?.style.height).toBe('100%');
  });

  it('shows the shimmer until a storage picture arrives', async () => {
    const { image, render: renderWithStorage } = storage();
    const { container } = renderWithStorage(<AppImageWidget image={image('p.jpg')} size={{ width: 120, height: 80 }} borderRadius={8} />);
    expect(screen.getByTestId('app_image_shimmer')).toBeTruthy();
    await waitFor(() => expect(container.querySelector('img')?.getAttribute('src')).toBe('https://files.test/p.jpg?token=1'));
    expect(screen.queryByTestId('app_image_shimmer')).toBeNull();
  });

  it('when the picture cannot be fetched: the avatar says "error", the image form keeps its shimmer', async () => {
    const { image, source, render: renderWithStorage } = storage({ failing: true });
    const picture = image('p.jpg');
    renderWithStorage(
      <>
        {AppImageWidget.avatar(picture, { width: 40, height: 60 })}
        <AppImageWidget image={picture} />
      </>,
    );
    await screen.findByText('error');
    // For a size of 40 by 60 the avatar is 60px wide, so its width is not simply the given
    // `width`.
    expect(screen.getByTestId('app_image_avatar').style.width).toBe('60px');
    // Two widgets are mounted but one shimmer remains: the avatar has replaced its own with the
    // error text.
    expect(screen.getAllByTestId('app_image_shimmer')).toHaveLength(1);
    // A failed picture is not fetched over and over by re-renders.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Both widgets share one object and so one pending fetch. As a failed object would fetch again
    // when asked, a count of 1 also shows that neither widget asked a second time.
    expect(source).toHaveBeenCalledTimes(1);
  });
});

describe('the avatar\'s background address', () => {
  it('is the download address as it is, so an escaped slash in a stored path is not escaped again', async () => {
    const { render: renderWithStorage } = storage();
    const picture = new FirebaseAppImage('profile_images%2Fu1%2Fa.jpg');
    const { container } = renderWithStorage(AppImageWidget.avatar(picture, { width: 40, height: 40 }));
    // Looks the element up on every call, so the retries in `waitFor` see the current one even if
    // a render has replaced it.
    const avatar = () => container.querySelector<HTMLElement>('[data-testid="app_image_avatar"]')!;
    await waitFor(() => expect(avatar().style.backgroundImage).toContain('profile_images%2Fu1%2Fa.jpg?token=1'));
    // Escaping again would turn `%2F` into `%252F`, so any `%25` in the address gives a double
    // escape away.
    expect(avatar().style.backgroundImage).not.toContain('%25');
  });

  // A quote, a backslash or a line break would end or break the CSS string, so each becomes a hex
  // escape. The space after it closes the escape: without it, `\22 b` would read as the single
  // code `22b`, because `b` is a hex digit too.
  it.each([
    ['https://files.test/a.jpg?t=1&x=%2F', 'url("https://files.test/a.jpg?t=1&x=%2F")'],
    ['https://files.test/a"b.jpg', 'url("https://files.test/a\\22 b.jpg")'],
    ['https://files.test/a\\b\n.jpg', 'url("https://files.test/a\\5c b\\a .jpg")'],
  ])('keeps %s inside one CSS string', (address, expected) => {
    expect(cssUrl(address)).toBe(expected);
  });
});

describe('the caches of a container', () => {
  it('ask the container\'s cloud storage for an address, once per path', async () => {
    const asked: string[] = [];
    // The comma expression records the path and then yields the address, so `asked` lists each
    // request that reached storage.
    const storage: DownloadAddressStore = { ref: (path) => ({ getDownloadURL: async () => (asked.push(path), `https://files.test/${path}`) }) };
    // Only the storage is replaced, so the address cache read below is the one the provider itself
    // builds on top of it.
    const container = new ProviderContainer({ overrides: [downloadAddressStoreProvider.overrideWithValue(storage)] });
    const urls = container.read(downloadUrlCacheProvider);
    await expect(urls.get('a.jpg')).resolves.toBe('https://files.test/a.jpg');
    await urls.get('a.jpg');
    expect(asked).toEqual(['a.jpg']);
    // A second container builds its own cache, so addresses remembered in one are not seen by the
    // other.
    expect(new ProviderContainer().read(downloadUrlCacheProvider)).not.toBe(urls);
    container.dispose();
  });
});
