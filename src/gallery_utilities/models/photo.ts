/** One gallery photo: a packaged asset image and the names it was uploaded with. */
export class Photo {
  constructor(
    /** Asset path, "downloaded_assets/<gallery>/file_<13 digits>.jpg". */
    readonly image: string,
    readonly title: string,
    readonly description: string,
    readonly fileName: string,
  ) {}
}
