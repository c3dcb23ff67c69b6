import {
  BaseActivityModel,
  type BaseActivityModelFields,
} from '../../builder_base/activities/base_activity_model';
import { FieldRecord } from '../../toolkit/field_record';
import type { PhotosListContentSource } from './photos_list_content_source';

export enum GridTileStyle {
  /** The thumbnail alone, with no text. */
  imageOnly = 'imageOnly',
}

export class GalleryRewardedConfig extends FieldRecord<{ rewardedEnabled: boolean }>() {}

export interface GalleryModelFields extends BaseActivityModelFields {
  contentSource: PhotosListContentSource;
  crossAxisCount: number;
  tileStyle: GridTileStyle;
  rewardedConfig: GalleryRewardedConfig;
}

// The fields are declared once, in the interface; the base constructor assigns them.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface GalleryModel extends Readonly<GalleryModelFields> {}
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class GalleryModel extends BaseActivityModel<GalleryModelFields> {
  readonly typeName = 'GalleryModel';
  readonly activityKind = 'gallery_activity';
  readonly semanticLabel = 'Gallery page';
}
