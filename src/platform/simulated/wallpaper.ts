import type {
  SetWallpaperRequest,
  UnsettledWallpaperOutcome,
  WallpaperLocationCode,
} from '../wallpaper/wallpaper';
import { imageInfo } from './bytes';
import type { DeviceCore } from './device_core';
import type { LifecyclePart } from './lifecycle';
import type { StoragePart } from './storage';

/**
 * True applies the wallpaper, false declines it without an error, and 'fail' makes the call throw.
 */
export type WallpaperAnswer = boolean | 'fail';

export interface WallpaperRequestRecord {
  path: string;
  location: WallpaperLocationCode;
  goToHome: boolean;
  result: boolean | 'failed';
  time: number;
}

export interface AppliedWallpaper {
  path: string;
  bytes: Uint8Array;
  /** An object URL of the bytes, valid while this wallpaper is applied. */
  url: string | null;
  mimeType: string;
  byteLength: number;
  /**
   * Width and height are null when the bytes are not recognised as an image; the wallpaper is
   * applied all the same.
   */
  width: number | null;
  height: number | null;
  time: number;
}

/** The wallpaper service: home and lock screen wallpapers set from the app's files. */
export class WallpaperPart {
  private wallpaperReply: WallpaperAnswer = true;
  private readonly wallpaperLog: WallpaperRequestRecord[] = [];
  private home: AppliedWallpaper | null = null;
  private lockWall: AppliedWallpaper | null = null;
  private restartOnHomeWallpaper = false;
  private unsettledWallpaper: UnsettledWallpaperOutcome | null = null;
  private runningCalls = 0;
  private readonly takers: ((outcome: UnsettledWallpaperOutcome | null) => void)[] = [];

  /** A wallpaper is set from one of the app's files; going home or a recreation moves the app. */
  constructor(
    private readonly core: DeviceCore,
    private readonly storage: Pick<StoragePart, 'storedFile' | 'whenFilesLoaded'>,
    private readonly lifecycle: Pick<
      LifecyclePart,
      'appState' | 'background' | 'recreateActivity' | 'isAppSession'
    >,
  ) {}

  get wallpaperAnswer(): WallpaperAnswer {
    return this.wallpaperReply;
  }

  setWallpaperAnswer(answer: WallpaperAnswer): void {
    this.wallpaperReply = answer;
    this.core.changed();
  }

  get wallpaperRequests(): readonly WallpaperRequestRecord[] {
    return this.wallpaperLog;
  }

  get homeWallpaper(): AppliedWallpaper | null {
    return this.home;
  }

  get lockWallpaper(): AppliedWallpaper | null {
    return this.lockWall;
  }

  setWallpaperFromFile(request: SetWallpaperRequest): boolean {
    const { path, location, goToHome } = request;
    const record = { path, location, goToHome, time: Date.now() };
    const fail = (message: string): never => {
      this.wallpaperLog.push({ ...record, result: 'failed' });
      this.core.changed();
      throw new Error(message);
    };
    if (![1, 2, 3].includes(location)) fail(`Unknown wallpaper location ${location}`);
    const bytes = this.storage.storedFile(path) ?? fail(`File does not exist: ${path}`);
    if (this.wallpaperReply === 'fail') fail('The wallpaper service failed');
    const applied = this.wallpaperReply === true;
    if (applied) this.applyWallpaper(location, path, bytes);
    this.wallpaperLog.push({ ...record, result: applied });
    if (applied && goToHome) this.lifecycle.background();
    if (applied && location !== 2) this.restartUnderWallpaperCall();
    this.core.changed();
    return applied;
  }

  /**
   * Whether a new home wallpaper recreates the activity before the call answers, as a device on
   * Android 12 and later still may when the wallpaper's colours change the theme.
   */
  get restartAfterHomeWallpaper(): boolean {
    return this.restartOnHomeWallpaper;
  }

  setRestartAfterHomeWallpaper(restart: boolean): void {
    this.restartOnHomeWallpaper = restart;
    this.core.changed();
  }

  /**
   * The app's call, made by the page of app `session`. As the native plug-in's, it runs to its
   * end whatever becomes of that page: an answer the page is no longer there to hear (the app
   * restarted or stopped meanwhile) is kept for the next start to take, applied, refused or
   * failed.
   */
  async runWallpaperCall(session: number, request: SetWallpaperRequest): Promise<boolean> {
    const { path } = request;
    this.runningCalls++;
    try {
      // The file may have been written a moment ago: the device reads it from its memory.
      await this.storage.whenFilesLoaded();
      const value = this.setWallpaperFromFile(request);
      this.callEnded(session, { path, value });
      return value;
    } catch (error) {
      this.callEnded(session, {
        path,
        error: error instanceof Error ? error.message : String(error),
      });
      throw error;
    }
  }

  private callEnded(session: number, outcome: UnsettledWallpaperOutcome): void {
    this.runningCalls--;
    // The page that asked has the answer, as if it had acknowledged it; the plug-in keeps only
    // the last outcome, so an older one left untaken goes either way.
    this.unsettledWallpaper = this.lifecycle.isAppSession(session) ? null : outcome;
    this.handOverOutcome();
    this.core.changed();
  }

  /** The outcome kept for the app's next start, as the wallpaper plug-in keeps it. */
  get unsettledWallpaperOutcome(): UnsettledWallpaperOutcome | null {
    return this.unsettledWallpaper;
  }

  /** The kept outcome, once; while a call runs, its own once it ends (a restarted page asks first). */
  takeUnsettledWallpaperOutcome(): Promise<UnsettledWallpaperOutcome | null> {
    return new Promise((resolve) => {
      this.takers.push(resolve);
      this.handOverOutcome();
    });
  }

  /** As the plug-in hands it over: the newest waiting page gets the outcome, older ones nothing. */
  private handOverOutcome(): void {
    if (this.runningCalls > 0 || this.takers.length === 0) return;
    const older = this.takers.splice(0);
    const newest = older.pop()!;
    const outcome = this.unsettledWallpaper;
    this.unsettledWallpaper = null;
    newest(outcome);
    for (const taker of older) taker(null);
    this.core.changed();
  }

  private restartUnderWallpaperCall(): void {
    if (!this.restartOnHomeWallpaper || this.lifecycle.appState === 'stopped') return;
    this.lifecycle.recreateActivity();
  }

  private applyWallpaper(location: WallpaperLocationCode, path: string, bytes: Uint8Array): void {
    const info = imageInfo(bytes);
    const mimeType = info?.mimeType ?? 'application/octet-stream';
    // `storedFile` hands out the stored array itself, so the wallpaper takes a copy of its own.
    const copy = bytes.slice();
    const url =
      typeof URL.createObjectURL === 'function'
        ? URL.createObjectURL(new Blob([copy], { type: mimeType }))
        : null;
    const wallpaper: AppliedWallpaper = {
      path,
      bytes: copy,
      url,
      mimeType,
      byteLength: copy.byteLength,
      width: info?.width ?? null,
      height: info?.height ?? null,
      time: Date.now(),
    };
    // Remembered before the fields are overwritten, as the old URLs can be judged only once the
    // new state is set.
    const replaced = [this.home, this.lockWall];
    if (location !== 2) this.home = wallpaper;
    if (location !== 1) this.lockWall = wallpaper;
    for (const old of replaced) {
      // One wallpaper can serve both screens, so its URL is released only when neither uses it.
      // After location 3 and then 1, the first is still on the lock screen and keeps its URL; a
      // following 2 releases it.
      if (old?.url && old !== this.home && old !== this.lockWall) URL.revokeObjectURL(old.url);
    }
  }
}
