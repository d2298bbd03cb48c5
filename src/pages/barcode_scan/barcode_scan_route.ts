/*
 * Pairs the scanner page with the binding that registers its view model.
 */
import type { ScreenModule } from '../../app_services';
import { BarcodeScanBindings } from './barcode_scan_binding';
import { BarcodeScanPage } from './barcode_scan_page';

export default { page: BarcodeScanPage, binding: new BarcodeScanBindings() } satisfies ScreenModule;
