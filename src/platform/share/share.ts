export interface ShareTextRequest {
  subject: string;
  text: string;
}

export interface ShareFilesRequest {
  paths: string[];
  /** One MIME type per path, same order. */
  mimeTypes: string[];
}

/** The system share sheet. Each call fails when the sheet cannot be shown. */
export interface ShareSheet {
  shareText(request: ShareTextRequest): Promise<void>;
  shareFiles(request: ShareFilesRequest): Promise<void>;
}
