import type { Unsubscribe } from './common';

export type ConnectionType =
  'unknown' | 'ethernet' | 'wifi' | '2g' | '3g' | '4g' | '5g' | 'cellular' | 'none';

export interface NetworkService {
  connectionType(): ConnectionType;
  isOnline(): boolean;
  onOnline(handler: () => void): Unsubscribe;
  onOffline(handler: () => void): Unsubscribe;
}

export type PlatformName = 'android' | 'ios' | 'browser';

export interface MemoryInfo {
  /** Bytes. */
  capacity: number;
  availableCapacity: number;
}

export interface DeviceService {
  readonly platform: PlatformName;
  readonly model: string;
  /** System version, e.g. "14" or "17.2". */
  readonly version: string;
  /** A stable id of this installation. */
  readonly uuid: string;
  /** Whether the device offers memory figures. */
  readonly hasMemoryInfo: boolean;
  /** Rejects with code 20 where the device has no memory service. */
  memoryInfo(): Promise<MemoryInfo>;
  isTablet(): boolean;
}

/** The application's own life: ready, pause, resume, back key, splash screen and exit. */
export interface AppService {
  /** Runs once the device's services are ready (at once in the browser). */
  onReady(handler: () => void): void;
  onPause(handler: () => void): Unsubscribe;
  onResume(handler: () => void): Unsubscribe;
  /** The hardware back key; never fires where there is none. */
  onBackButton(handler: () => void): Unsubscribe;
  hideSplash(): void;
  exit(): void;
}

export interface WakeLockService {
  readonly available: boolean;
  /** Keeps the screen on; false when refused or unsupported. */
  acquire(): Promise<boolean>;
  release(): Promise<void>;
  readonly held: boolean;
}

/** Android run-time permissions, by their system names ("android.permission.CAMERA"). */
export interface PermissionsService {
  readonly available: boolean;
  /** Rejects with code 20 where the system has no run-time permissions. */
  check(permission: string): Promise<boolean>;
  request(permission: string): Promise<boolean>;
}

export type HeadsetEvent = 'headsetAdded' | 'headsetRemoved';

export interface HeadsetService {
  readonly available: boolean;
  /** Rejects with code 20 where detection is missing. */
  detect(): Promise<boolean>;
  onChange(handler: (event: HeadsetEvent) => void): Unsubscribe;
}
