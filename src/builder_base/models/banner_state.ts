/** A strip's state. It has one kind, so a strip looks the same in every state. */
export abstract class BannerState {}

export class BannerStateInitial extends BannerState {}
