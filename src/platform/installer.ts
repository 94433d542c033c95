import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { settings } from '../config/settings';
import type { Launcher } from './launcher';

export const INSTALLER_STATUSES = [
  'DOWNLOADING',
  'INSTALLING',
  'INSTALLATION_DONE',
  'ALREADY_RUNNING_ERROR',
  'INSTALLATION_ERROR',
  'PERMISSION_NOT_GRANTED_ERROR',
  'INTERNAL_ERROR',
  'DOWNLOAD_ERROR',
  'CHECKSUM_ERROR',
  'CANCELED',
] as const;

export type InstallerStatus = (typeof INSTALLER_STATUSES)[number];

export interface InstallerEvent {
  status: InstallerStatus;
  /** DOWNLOADING: the percentage as text. */
  value?: string;
}

export interface InstallerHandlers {
  onEvent(event: InstallerEvent): void;
  /** The event stream broke; no further events follow. */
  onError(error: unknown): void;
}

export interface InstallerSubscription {
  /** Stops listening and stops the download when it still runs. */
  cancel(): void;
}

/** A package to fetch: where from, the file it is saved as, and its SHA-256 in hex ("" when unknown). */
export interface PackageDownload {
  url: string;
  fileName: string;
  sha256: string;
}

/**
 * Downloads an Android package and hands it to the system installer, reporting progress as events.
 * On Android the plugin offers the file only when it is this app, a newer build, and matches the
 * checksum when one is given; otherwise it sends CHECKSUM_ERROR.
 */
export interface InstallerFacility {
  /** Rejects when the installer refuses to start (an address or file name it does not accept). */
  start(download: PackageDownload, handlers: InstallerHandlers): Promise<InstallerSubscription>;
}

const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '10.0.2.2']);

function isLocalHost(host: string): boolean {
  return LOCAL_HOSTS.has(host) || /^127\.\d+\.\d+\.\d+$/.test(host);
}

/**
 * A package may only come over https. Plain http is accepted only from the local stand-in, the
 * API base of a development build on this machine, where there is nobody in between.
 */
export function isAcceptedDownloadUrl(url: string, apiBaseUrl = settings.apiBaseUrl): boolean {
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    return false;
  }
  if (address.protocol === 'https:') return address.hostname !== '';
  if (address.protocol !== 'http:') return false;
  let base: URL;
  try {
    base = new URL(apiBaseUrl);
  } catch {
    return false;
  }
  return base.protocol === 'http:' && base.host === address.host && isLocalHost(address.hostname);
}

/** A plain file name that ends in ".apk"; anything with a path in it is refused. */
export function isAcceptedApkName(fileName: string): boolean {
  return /^[A-Za-z0-9][A-Za-z0-9._+-]*\.apk$/.test(fileName) && !fileName.includes('..');
}

function checkStart({ url, fileName }: PackageDownload): void {
  if (!isAcceptedDownloadUrl(url)) throw new Error('alamat unduhan harus https');
  if (!isAcceptedApkName(fileName)) throw new Error(`nama file tidak valid: ${fileName}`);
}

interface VelmoraInstallerPlugin {
  start(options: PackageDownload): Promise<{ id: string }>;
  cancel(options: { id: string }): Promise<void>;
  addListener(event: 'installerEvent', listener: (e: { id: string; status: string; value?: string }) => void): Promise<PluginListenerHandle>;
}

const VelmoraInstaller = registerPlugin<VelmoraInstallerPlugin>('VelmoraInstaller');

function isStatus(status: string): status is InstallerStatus {
  return (INSTALLER_STATUSES as readonly string[]).includes(status);
}

/** Android: our own plugin (VelmoraInstallerPlugin.java), which checks the address again and the package it fetched. */
export class CapacitorInstaller implements InstallerFacility {
  async start(download: PackageDownload, handlers: InstallerHandlers): Promise<InstallerSubscription> {
    checkStart(download);
    let id: string | null = null;
    let active = true;
    // Events of this download only; the listener is in place before the download starts.
    const early: Array<{ id: string; status: string; value?: string }> = [];
    const deliver = (e: { id: string; status: string; value?: string }) => {
      if (!active || e.id !== id) return;
      if (isStatus(e.status)) handlers.onEvent({ status: e.status, value: e.value });
      else handlers.onError(new Error(`unknown installer status ${e.status}`));
    };
    const handle = await VelmoraInstaller.addListener('installerEvent', (e) => {
      if (id === null) early.push(e);
      else deliver(e);
    });
    try {
      id = (await VelmoraInstaller.start({ url: download.url, fileName: download.fileName, sha256: download.sha256 })).id;
    } catch (e) {
      active = false;
      void handle.remove();
      throw e;
    }
    for (const e of early) deliver(e);
    return {
      cancel: () => {
        if (!active) return;
        active = false;
        void handle.remove();
        if (id !== null) void VelmoraInstaller.cancel({ id }).catch(() => undefined);
      },
    };
  }
}

/**
 * Browser: nothing can be installed from a page, so the package is opened in the browser, which
 * downloads it; like the system installer on Android, the browser then takes over.
 */
export class BrowserInstaller implements InstallerFacility {
  constructor(private readonly launcher: () => Launcher) {}

  async start(download: PackageDownload, handlers: InstallerHandlers): Promise<InstallerSubscription> {
    checkStart(download);
    if (!(await this.launcher().open(download.url))) throw new Error('browser menolak membuka alamat unduhan');
    let active = true;
    queueMicrotask(() => {
      if (active) handlers.onEvent({ status: 'INSTALLING' });
    });
    return {
      cancel: () => {
        active = false;
      },
    };
  }
}
