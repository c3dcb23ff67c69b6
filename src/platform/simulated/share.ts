import type { ShareFilesRequest, ShareTextRequest } from '../share/share';
import type { LaunchMode } from '../url_launcher/url_launcher';
import type { DeviceCore } from './device_core';
import type { LifecyclePart } from './lifecycle';
import { baseName, type StoragePart } from './storage';

export interface SharedFile {
  path: string;
  name: string;
  mimeType: string;
  size: number;
}

export type ShareRecord =
  | { kind: 'text'; subject: string; text: string; time: number }
  | { kind: 'files'; files: SharedFile[]; time: number };

export interface OpenedUrl {
  url: string;
  mode: LaunchMode;
  time: number;
}

/** Handing things to other apps: the share sheet and the URL launcher. */
export class SharePart {
  private shareFailing = false;
  private readonly shareLog: ShareRecord[] = [];
  private canOpen = true;
  private storeApp = true;
  private readonly openLog: OpenedUrl[] = [];

  /** Shares name the app's files; an opened URL brings another app in front of this one. */
  constructor(
    private readonly core: DeviceCore,
    private readonly storage: Pick<StoragePart, 'storedFile'>,
    private readonly lifecycle: Pick<LifecyclePart, 'showExternalApp'>,
  ) {}

  get shares(): readonly ShareRecord[] {
    return this.shareLog;
  }

  get shareFails(): boolean {
    return this.shareFailing;
  }

  setShareFails(fails: boolean): void {
    this.shareFailing = fails;
    this.core.changed();
  }

  shareText(request: ShareTextRequest): void {
    this.checkShareSheet();
    this.shareLog.push({
      kind: 'text',
      subject: String(request.subject),
      text: String(request.text),
      time: Date.now(),
    });
    this.core.changed();
  }

  shareFiles(request: ShareFilesRequest): void {
    this.checkShareSheet();
    if (request.paths.length !== request.mimeTypes.length) {
      throw new Error('Each shared path needs one MIME type');
    }
    const files = [...request.paths].map((path, index) => {
      const bytes = this.storage.storedFile(path);
      if (bytes === undefined) throw new Error(`File does not exist: ${path}`);
      // The two lists are of one length (checked above).
      const mimeType = request.mimeTypes[index]!;
      return { path, name: baseName(path), mimeType, size: bytes.length };
    });
    this.shareLog.push({ kind: 'files', files, time: Date.now() });
    this.core.changed();
  }

  private checkShareSheet(): void {
    if (this.shareFailing) throw new Error('The share sheet could not be shown');
  }

  get canOpenAnswer(): boolean {
    return this.canOpen;
  }

  setCanOpen(answer: boolean): void {
    this.canOpen = answer;
    this.core.changed();
  }

  /** Whether the phone has a store app, the one app that opens "market:" links. */
  get storeAppInstalled(): boolean {
    return this.storeApp;
  }

  setStoreAppInstalled(installed: boolean): void {
    this.storeApp = installed;
    this.core.changed();
  }

  /** Whether some app takes the URL: every one while URLs can open, but a store link needs the store. */
  canOpenUrl(url: string): boolean {
    return this.canOpen && (this.storeApp || !url.toLowerCase().startsWith('market:'));
  }

  get openedUrls(): readonly OpenedUrl[] {
    return this.openLog;
  }

  /** Hands the URL to another app, which comes to the front and pauses this one. */
  openUrl(url: string, mode: LaunchMode): boolean {
    if (!this.canOpenUrl(url)) return false;
    this.openLog.push({ url, mode, time: Date.now() });
    this.lifecycle.showExternalApp(url);
    this.core.changed();
    return true;
  }
}
