import { ChangeNotifier } from './change_notifier';

export class OrderProvider extends ChangeNotifier {}
