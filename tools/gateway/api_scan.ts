import { isWireObject, parseWireJson } from '../../src/core/wire_json';
import { GatewayError, need, text, type Handler } from './api_common';

/** Codes the driver scanned and posted: the code's data as JSON text. A code with "reject" true is refused. */
export const SCAN_API: Record<string, Handler> = {
  '/quzo-du-nex/app/driver/scanQRCode': (ctx) => {
    need(ctx);
    let data;
    try {
      data = parseWireJson(text(ctx.body.qrData) ?? '');
    } catch {
      throw new GatewayError('G0002', 'qrData is not JSON');
    }
    if (!isWireObject(data)) throw new GatewayError('G0002', 'qrData is not a JSON object');
    if (data.reject === true) return { success: false, message: 'This code is no longer valid' };
    return { success: true, message: 'Code accepted' };
  },
};
