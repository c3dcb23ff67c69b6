import {
  BaseActivityModel,
  type BaseActivityModelFields,
} from '../../builder_base/activities/base_activity_model';
import type { PhotosListContentSource } from './photos_list_content_source';

export enum GridTileStyle {
  /** The thumbnail alone, with no text. */
  imageOnly = 'imageOnly',
}

export class GalleryRewardedConfig {
  constructor(readonly rewardedEnabled: boolean) {}
}

export interface GalleryModelFields extends BaseActivityModelFields {
  contentSource: PhotosListContentSource;
  crossAxisCount: number;
  tileStyle: GridTileStyle;
  rewardedConfig: GalleryRewardedConfig;
}

export class GalleryModel extends BaseActivityModel {
  readonly typeName = 'GalleryModel';
  readonly activityKind = 'gallery_activity';
  readonly semanticLabel = 'Gallery page';
  readonly contentSource: PhotosListContentSource;
  readonly crossAxisCount: number;
  readonly tileStyle: GridTileStyle;
  readonly rewardedConfig: GalleryRewardedConfig;

  constructor(fields: GalleryModelFields) {
    super(fields);
    this.contentSource = fields.contentSource;
    this.crossAxisCount = fields.crossAxisCount;
    this.tileStyle = fields.tileStyle;
    this.rewardedConfig = fields.rewardedConfig;
  }
}
