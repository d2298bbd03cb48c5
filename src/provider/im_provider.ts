import { ChangeNotifier } from './change_notifier';

export class IMProvider extends ChangeNotifier {}
