import {
  ContentSourceResponse,
  type MetaPayload,
} from '../../content_source/content_source_response';
import type { Photo } from '../../gallery_utilities/models/photo';
import type { PhotosListContentSource } from './photos_list_content_source';

/** The gallery's data access. `fetchFirstPage` may fail; network failures are told apart. */
export abstract class GalleryRepository {
  abstract fetchFirstPage(): Promise<ContentSourceResponse<Photo, MetaPayload>>;
}

/** Delivers a fixed photo list whole, in the first page. */
export class GalleryPhotosListRepository extends GalleryRepository {
  constructor(readonly contentSource: PhotosListContentSource) {
    super();
  }

  // Async even though nothing is awaited: callers always resume after the call has returned, the
  // same as with a source that does real I/O. The list is shared, not copied; nobody modifies it.
  override async fetchFirstPage(): Promise<ContentSourceResponse<Photo, MetaPayload>> {
    return new ContentSourceResponse<Photo, MetaPayload>(this.contentSource.photos);
  }
}
