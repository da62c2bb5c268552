import { BaseNotifier } from '../../base/base_notifier';
import type { User } from '../../model';
import type { AppFile } from '../../platform/documents';
import { getShareSheet } from '../../platform/share_sheet';
import { Global } from '../../base/global';
import { two } from '../../util/util';

/** The invitation that goes with every share: the user's code in quotes, then the store link. */
export function referralShareText(user: User): string {
  const config = user.config;
  if (config === undefined) throw new Error('The signed-in user has no configuration');
  return (
    "I'm playing live prize to win gift card/vbucks on Mivo app!" +
    ' You should play too. Use my code ' +
    `"${user.shareKey}"` +
    ' to sign up and get FREE coin ' +
    config.chplayLink
  );
}

/** "Mivo-" and the local time to the millisecond, so two shares in one second get two names. */
export function screenshotFileName(now: Date): string {
  const date = `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
  const time = `${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}`;
  return `Mivo-${date}T${time}.${String(now.getMilliseconds()).padStart(3, '0')}.png`;
}

export class ShareNotifier extends BaseNotifier {
  /** Hands the screenshot and the invitation to the share sheet, under the dialog's loading veil. */
  share(image: AppFile): Promise<void> {
    return this.progressLoading(async () => {
      const fileName = screenshotFileName(new Date());
      const bytes = await image.readAsBytes();
      const user = Global.USER;
      if (user === undefined) throw new Error('No signed-in user');
      const text = referralShareText(user);
      await getShareSheet().shareFile({ title: 'Screenshot', fileName, bytes, mimeType: 'image/png', text });
    });
  }
}
