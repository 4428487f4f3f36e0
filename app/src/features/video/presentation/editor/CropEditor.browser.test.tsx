/*
 * Renders the crop editor inside a box of fixed size and measures the frame and the video element
 * in it. The cases pair clip dimensions with areas so that the width is the limiting side in the
 * first two and the height in the third. The imported stylesheets take part in the layout being
 * measured.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import '../../../../theme/variables.css';
import { VideoEditorController } from '../../application/VideoEditorController';
import type { VideoFrameRepository } from '../../data/VideoFrameRepository';
import { LocalFile } from '../../domain/LocalFile';
import { CropEditor } from './CropEditor';
import './videoEditor.css';

// Whether the frame keeps its proportions is Chromium's layout, so this runs there.

afterEach(() => cleanup());

/**
 * Sets the size and the initialized flag by hand instead of calling initialize(). The frame
 * repository is an empty object, so calling a method on it would throw.
 */
function controllerOf(width: number, height: number): VideoEditorController {
  const controller = new VideoEditorController(new LocalFile('clip.mp4'), 0, 0, {} as VideoFrameRepository);
  controller.width = width;
  controller.height = height;
  controller.initialized = true;
  return controller;
}

describe('the crop page’s frame, in Chromium', () => {
  // The crop page's editor area on a 412 × 892 phone, and a wide one.
  it.each([
    ['a landscape clip in a tall area', 1920, 1080, 360, 672],
    ['a portrait clip in a tall area', 1080, 1920, 360, 672],
    ['a portrait clip in a wide area', 1080, 1920, 672, 360],
  ])('shows %s whole, in its own proportions, inside the area', (_, width, height, areaWidth, areaHeight) => {
    const controller = controllerOf(width, height);
    const { container } = render(
      <div className="crop-screen__editor" style={{ width: areaWidth, height: areaHeight, display: 'flex' }}>
        <CropEditor controller={controller} rect={controller.crop} onChange={() => undefined} />
      </div>,
    );
    const frame = container.querySelector<HTMLElement>('.crop-screen__frame')!.getBoundingClientRect();
    // For 1920 × 1080 in 360 × 672 the width limits, so the frame should come out near 360 ×
    // 202.5, a ratio of 1.78. One digit of precision accepts a difference below 0.05.
    expect(frame.width / frame.height).toBeCloseTo(width / height, 1);
    // Half a pixel of slack allows for fractional layout sizes.
    expect(frame.width).toBeLessThanOrEqual(areaWidth + 0.5);
    expect(frame.height).toBeLessThanOrEqual(areaHeight + 0.5);
    // It fills the area along one side.
    expect(Math.max(frame.width / areaWidth, frame.height / areaHeight)).toBeCloseTo(1, 2);
    // Measured apart from the frame, since the video stretches to fill its own box and could be
    // distorted inside a correct frame.
    const picture = container.querySelector<HTMLElement>('video')!.getBoundingClientRect();
    expect(picture.width / picture.height).toBeCloseTo(width / height, 1);
  });
});
