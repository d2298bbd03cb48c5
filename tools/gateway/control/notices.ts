import { addLinkNotice } from '../api_messages';
import { bodyOf, ControlError, driverOf, type ControlScope } from './input';

/** The message centre's controls: a link notice of any address for one driver. */
export function registerNoticeControl({ app, state }: ControlScope): void {
  app.post('/notices', async (req) => {
    const b = bodyOf(req);
    const driver = driverOf(state, b.loginName);
    if (typeof b.linkAddress !== 'string' || b.linkAddress === '') throw new ControlError(400, 'linkAddress is required');
    const name = typeof b.name === 'string' && b.name ? b.name : 'A link notice';
    return { messageNo: addLinkNotice(state, driver.id, name, b.linkAddress) };
  });
}
