/**
 * Read-only splash settings: progressX and progressY use the units of backgroundWidth and
 * backgroundHeight, while progressSize applies on screen unscaled.
 */
export class SplashScreenActivityModel {
  constructor(
    readonly minDuration: number,
    readonly maxDuration: number,
    readonly backgroundImage: string,
    readonly logoImage: string,
    readonly progressColor: number,
    readonly progressSize: number,
    readonly progressX: number,
    readonly progressY: number,
    readonly backgroundWidth: number,
    readonly backgroundHeight: number,
  ) {}
}
