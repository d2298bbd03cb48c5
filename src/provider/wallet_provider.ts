import { ChangeNotifier } from './change_notifier';

/** The wallet screens' shared provider; it holds no state of its own. */
export class WalletProvider extends ChangeNotifier {}
