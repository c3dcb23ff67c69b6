/*
 * Checks that the repository's first page carries the very list its content source holds, filled
 * or empty, and no meta.
 */
import { describe, expect, it } from 'vitest';
import { Photo } from '../../gallery_utilities/models/photo';
import { GalleryPhotosListRepository } from './gallery_repository';
import { PhotosListContentSource } from './photos_list_content_source';

describe('GalleryPhotosListRepository', () => {
  it.each([
    [
      'two photos',
      [
        new Photo({ image: 'a.jpg', title: 'A', description: '', fileName: 'a' }),
        new Photo({ image: 'b.jpg', title: 'B', description: '', fileName: 'b' }),
      ],
    ],
    ['no photos', []],
  ])('delivers the source list itself with no meta: %s', async (_case, photos) => {
    const source = new PhotosListContentSource(photos);
    const response = await new GalleryPhotosListRepository(source).fetchFirstPage();
    // `toBe` demands the same list object, so an equal copy would fail, for the empty list too.
    expect(response.data).toBe(source.photos);
    expect(response.meta).toBeUndefined();
  });
});
