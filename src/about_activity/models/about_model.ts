import {
  BaseActivityModel,
  type BaseActivityModelFields,
} from '../../builder_base/activities/base_activity_model';

export interface AboutModelFields extends BaseActivityModelFields {
  developerName: string;
  developerUrl: string;
}

// The fields are declared once, in the interface; the base constructor assigns them.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface AboutModel extends Readonly<AboutModelFields> {}
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class AboutModel extends BaseActivityModel<AboutModelFields> {
  readonly typeName = 'AboutModel';
  readonly activityKind = 'about_activity';
  readonly semanticLabel = 'About page';
}
