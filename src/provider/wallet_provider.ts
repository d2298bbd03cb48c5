import { ChangeNotifier } from './change_notifier';

export class WalletProvider extends ChangeNotifier {}
