import { BaseNotifier } from '../../base/base_notifier';

/** The rules dialog holds nothing beyond the base's loading flag. */
export class HelpNotifier extends BaseNotifier {}
