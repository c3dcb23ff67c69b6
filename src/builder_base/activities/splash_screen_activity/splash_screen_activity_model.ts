/*
 * Declares the splash settings once, as an interface from which FieldRecord builds the model's
 * base class.
 */
import { FieldRecord } from '../../../toolkit/field_record';

export interface SplashScreenActivityModelFields {
  minDuration: number;
  maxDuration: number;
  backgroundImage: string;
  logoImage: string;
  progressColor: number;
  progressSize: number;
  /**
   * In the background image's own pixels, unlike progressSize, which is in screen pixels.
   */
  progressX: number;
  progressY: number;
  backgroundWidth: number;
  backgroundHeight: number;
}

export class SplashScreenActivityModel extends FieldRecord<SplashScreenActivityModelFields>() {}
