/*
 * Gathers the contracts of the device services into one object type. Each import is type-only, so
 * the module adds no runtime code and pulls in no implementation. The services meet through the
 * values callers pass between them: a `DataFolder` opened by `files` is what `transfer` downloads
 * into and `zip` unpacks within. Members are readonly, so a service is replaced by building
 * another object, not by assigning to a field.
 */
import type { Clock } from '../clock';
import type { ServerTransport } from '../transport/ServerTransport';
import type { CaptureService } from './capture';
import type {
  AppService,
  DeviceService,
  HeadsetService,
  NetworkService,
  PermissionsService,
  WakeLockService,
} from './device';
import type { FileSystemService, ZipService } from './files';
import type { EffectsService, MediaService, VideoPlayerService } from './media';
import type {
  BrowserService,
  DeepLinkService,
  FacebookService,
  LocusService,
  PushService,
  ShareService,
  StoreService,
  UnityService,
} from './outside';
import type { BackgroundLocationService, PositionService } from './position';
import type { CompassService, MotionService, ScreenService, VibrationService } from './sensors';
import type { FileTransferService } from './transfer';
import type { MarkerTrackingService } from './tracking';

/** Every device service, in one object that application code and tests swap in one place. */
export interface Platform {
  /**
   * Names the implementation, not its abilities; optional features such as `push` and `unity`
   * carry their own `available` flag.
   */
  readonly kind: 'browser' | 'scripted' | 'native';
  readonly clock: Clock;
  readonly position: PositionService;
  readonly backgroundLocation: BackgroundLocationService;
  readonly files: FileSystemService;
  readonly transfer: FileTransferService;
  readonly zip: ZipService;
  /** Callback requests and form posts to the game server. */
  readonly transport: ServerTransport;
  readonly media: MediaService;
  readonly effects: EffectsService;
  readonly video: VideoPlayerService;
  readonly capture: CaptureService;
  readonly compass: CompassService;
  readonly motion: MotionService;
  readonly screen: ScreenService;
  readonly vibration: VibrationService;
  readonly network: NetworkService;
  readonly device: DeviceService;
  readonly app: AppService;
  readonly wakeLock: WakeLockService;
  readonly permissions: PermissionsService;
  readonly headset: HeadsetService;
  readonly browser: BrowserService;
  readonly store: StoreService;
  readonly share: ShareService;
  readonly push: PushService;
  readonly deepLinks: DeepLinkService;
  readonly facebook: FacebookService;
  /**
   * Has no `available` flag: presence is asked through the asynchronous `isInstalled()`.
   */
  readonly locus: LocusService;
  readonly unity: UnityService;
  readonly markerTracking: MarkerTrackingService;
}
