import { loadVersionCheck } from './load_api';
import { BaseNotifier, PragmaticNotifier } from '../../base/base_notifier';
import { PackageInfoService } from '../../platform/package_info';
import { getUrlLauncher, isWebAddress } from '../../platform/url_launcher';
import { Global } from '../../base/global';
import { Settings } from '../../util/settings';
// The reader's own file, not the model index, keeps the records off the first screen's path.
import { isJsonObject } from '../../model/json_object';

/** True once the server has asked for a newer version: the update screen replaces the app. */
export class VersionNotifier extends PragmaticNotifier<boolean> {}

/** The version gate of the root screen. */
export class RootNotifier extends BaseNotifier {
  readonly versionNotifier = new VersionNotifier(false);
  /** The update link the server sent. */
  url = '';

  override toList() {
    return [this.loadingNotifier, this.versionNotifier];
  }

  /** Asks once per start whether this version must be updated; a failure rejects and changes nothing. */
  async getAppVersion(): Promise<void> {
    const info = await PackageInfoService.fromPlatform();
    Global.packageInfo = info;
    const platform = Settings.hostPlatform === 'android' ? 'Android' : 'iOS';
    const reply = await (await loadVersionCheck())(platform, info.version);
    if (!isJsonObject(reply)) throw new Error('The version reply is not an object');
    const success = reply.success;
    if (typeof success !== 'boolean') throw new Error('The version reply has no success flag');
    const result = reply.result;
    if (success && result !== undefined && result !== null) {
      if (!isJsonObject(result)) throw new Error('The version result is not an object');
      const url = result.url;
      if (url !== undefined && typeof url !== 'string') throw new Error('The update link is not a text');
      // The update screen has only its link to offer: without one that can be opened it would lock the app out.
      if (isWebAddress(url)) {
        this.url = url;
        this.versionNotifier.value = true;
        return;
      }
    }
    this.versionNotifier.value = false;
  }

  /** The update screen's button: opens the link when the platform can. */
  async openUpdateLink(): Promise<void> {
    const launcher = getUrlLauncher();
    try {
      if (await launcher.canLaunch(this.url)) await launcher.launch(this.url);
    } catch {
      // The update screen stays whatever the launch does.
    }
  }
}
