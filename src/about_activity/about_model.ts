/*
 * Adds a developer's name and URL to the base activity model; the base constructor receives the
 * whole `fields` object first, then the two values are copied into readonly properties.
 */
import {
  BaseActivityModel,
  type BaseActivityModelFields,
} from '../builder_base/activities/base_activity_model';

export interface AboutModelFields extends BaseActivityModelFields {
  developerName: string;
  developerUrl: string;
}

export class AboutModel extends BaseActivityModel {
  readonly typeName = 'AboutModel';
  readonly activityKind = 'about_activity';
  readonly semanticLabel = 'About page';
  readonly developerName: string;
  readonly developerUrl: string;

  constructor(fields: AboutModelFields) {
    super(fields);
    this.developerName = fields.developerName;
    this.developerUrl = fields.developerUrl;
  }
}
