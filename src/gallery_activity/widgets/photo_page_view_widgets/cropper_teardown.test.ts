// @vitest-environment happy-dom
import Cropper from 'cropperjs';
import { expect, it } from 'vitest';

// The crop screen builds its cropper again on every change of its area, which on a slow phone
// comes while the cropper is still measuring the photo.
it('leaves no image behind when the cropper goes while it measures its photo', () => {
  const area = document.createElement('div');
  const photo = document.createElement('img');
  photo.src = 'blob:photo';
  area.append(photo);
  document.body.append(area);
  const cropper = new Cropper(photo, { checkOrientation: false });
  // What the cropper does once its copy of the photo has loaded: it starts measuring the photo
  // at its full size, in an image of its own in the body.
  (cropper as unknown as { start(): void }).start();
  const images = () => [...document.body.querySelectorAll('img')].filter((i) => i !== photo);
  expect(images()).toHaveLength(2);
  cropper.destroy();
  expect(images()).toEqual([]);
  area.remove();
});
