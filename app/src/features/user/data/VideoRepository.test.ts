/*
 * Checks that a failed address lookup reaches the caller as the one noVideoFile exception,
 * whatever the storage error was, here for a folder without a processed video.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { AppException } from '../../../exceptions';
import { AccountTestBed } from '../testing/accountTestBed';
import { videorepositoryProvider } from './VideoRepository';

const bed = new AccountTestBed();
beforeAll(() => bed.start());
afterAll(() => bed.stop());

it('has no address for a video whose processed version is not there yet', async () => {
  const phone = bed.phone();
  await phone.signIn();
  await expect(phone.container.read(videorepositoryProvider).getUserVideoUrl('videos/not-processed-yet')).rejects.toEqual(AppException.noVideoFile());
});
