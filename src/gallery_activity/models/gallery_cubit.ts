import type {
  ContentSourceResponse,
  MetaPayload,
} from '../../content_source/content_source_response';
import type { Photo } from '../../gallery_utilities/models/photo';
import type { Connectivity } from '../../platform/connectivity/connectivity';
import { isNetworkFailure, SocketFailure } from '../../platform/failures';
import type { HostLookup } from '../../platform/host_lookup/host_lookup';
import type { Subscription } from '../../platform/subscription';
import { Cubit } from '../../toolkit/cubit';
import { debugPrint } from '../../toolkit/logs';
import type { GalleryRepository } from './gallery_repository';
import {
  GalleryConnectionRestored,
  GalleryFirstPageFailure,
  GalleryFirstPageInitial,
  GalleryFirstPageLoaded,
  GalleryFirstPageLoading,
  GalleryRefreshError,
  GalleryRefreshLoading,
  type GalleryState,
} from './gallery_state';

/** A name every public resolver answers; resolving it is how the watch tells "online" apart. */
export const defaultLookupHost = 'example.com';

export interface GalleryServices {
  connectivity: Connectivity;
  hostLookup: HostLookup;
  /** The app's handler of errors nobody else catches (crash reporting). */
  reportUncaught: (error: unknown) => void;
  /** The host the connectivity watch resolves; `defaultLookupHost` when absent. */
  lookupHost?: string;
}

const emptyTexts = {
  title: 'No pictures found',
  message: 'No pictures have been added yet. Please, contact the developer.',
} as const;

const networkTexts = {
  title: 'Network error',
  message:
    'Failed to download pictures. Is the device online?\n' +
    'Once downloaded, the pictures will be available offline.',
} as const;

const otherTexts = {
  title: 'Error',
  message: 'There was an error while trying to display pictures.',
} as const;

type Fetched =
  { ok: true; response: ContentSourceResponse<Photo, MetaPayload> } | { ok: false; error: unknown };

/**
 * Loads one gallery's photos, reloads them on request and, after a refresh failed for lack of
 * network, announces once when the connection is back. Loads are not serialised: overlapping loads
 * each emit in the order their steps complete.
 */
export class GalleryCubit extends Cubit<GalleryState> {
  private _photos: readonly Photo[] = [];
  private subscription: Subscription | null = null;
  private readonly connectivity: Connectivity;
  private readonly hostLookup: HostLookup;
  private readonly reportUncaught: (error: unknown) => void;
  private readonly lookupHost: string;

  constructor(
    private readonly repository: GalleryRepository,
    services: GalleryServices,
  ) {
    super(new GalleryFirstPageInitial());
    this.connectivity = services.connectivity;
    this.hostLookup = services.hostLookup;
    this.reportUncaught = services.reportUncaught;
    this.lookupHost = services.lookupHost ?? defaultLookupHost;
  }

  /** The photos of the last successful delivery; replaced, never merged. */
  get photos(): readonly Photo[] {
    return this._photos;
  }

  /** Completes once the resulting state has been emitted. */
  async loadFirstPage(): Promise<void> {
    this.emit(new GalleryFirstPageLoading());
    const fetched = await this.fetch();
    if (fetched.ok) {
      this.deliver(fetched.response);
    } else if (isNetworkFailure(fetched.error)) {
      this.emit(new GalleryFirstPageFailure(networkTexts.title, networkTexts.message));
    } else {
      debugPrint(String(fetched.error));
      this.emit(new GalleryFirstPageFailure(otherTexts.title, otherTexts.message));
    }
  }

  /** Completes once the resulting state has been emitted, which is what ends a pull-to-refresh. */
  async refreshPage(): Promise<void> {
    this.emit(new GalleryRefreshLoading(this._photos));
    const fetched = await this.fetch();
    if (fetched.ok) {
      this.deliver(fetched.response);
    } else if (isNetworkFailure(fetched.error)) {
      this.emit(new GalleryRefreshError(networkTexts.title, networkTexts.message, this._photos));
      this.watchConnectivity();
    } else {
      debugPrint(String(fetched.error));
      this.emit(new GalleryRefreshError(otherTexts.title, otherTexts.message, this._photos));
    }
  }

  /** Every photo arrives with the first page, so there is never a next one. */
  loadNextPage(): Promise<void> {
    return Promise.resolve();
  }

  /**
   * Waits for a wifi or mobile connection that a host lookup confirms, then emits
   * `GalleryConnectionRestored` once and stops. Replaces a watch already running.
   */
  watchConnectivity(): void {
    this.endWatch();
    if (this.isClosed) return;
    this.subscription = this.connectivity.addChangeListener((kind) => {
      if (kind === 'wifi' || kind === 'mobile') void this.confirmConnection();
    });
  }

  override close(): Promise<void> {
    this.endWatch();
    return super.close();
  }

  private async fetch(): Promise<Fetched> {
    try {
      return { ok: true, response: await this.repository.fetchFirstPage() };
    } catch (error) {
      return { ok: false, error };
    }
  }

  private deliver(response: ContentSourceResponse<Photo, MetaPayload>): void {
    this._photos = response.data;
    if (this._photos.length > 0) {
      this.emit(new GalleryFirstPageLoaded(this._photos));
    } else {
      this.emit(new GalleryFirstPageFailure(emptyTexts.title, emptyTexts.message));
    }
  }

  private async confirmConnection(): Promise<void> {
    let addresses;
    try {
      ({ addresses } = await this.hostLookup.lookup(this.lookupHost));
    } catch (error) {
      // A socket failure means "still offline": keep waiting for the next change.
      if (!(error instanceof SocketFailure)) this.reportUncaught(error);
      return;
    }
    // Another lookup may have announced already, or the holder closed while this one ran.
    if (this.subscription === null) return;
    const [first] = addresses;
    if (first === undefined || first.raw === '') return;
    // Ended before emitting, so a listener that starts a new watch in response keeps it.
    this.endWatch();
    this.emit(new GalleryConnectionRestored(this.state.photos));
  }

  private endWatch(): void {
    this.subscription?.remove();
    this.subscription = null;
  }
}
