import { CapacitorHttp } from '@capacitor/core';
import type { NativeHttpPort } from './port';

/** Capacitor's native HTTP, called directly: the page's own fetch and XMLHttpRequest stay the web view's. */
export const capacitorHttp: NativeHttpPort = {
  async request(r) {
    const reply = await CapacitorHttp.request({
      url: r.url,
      method: r.method,
      headers: r.headers,
      data: r.data,
      connectTimeout: r.connectTimeout,
      readTimeout: r.readTimeout,
      // A reply labelled JSON comes back read whatever this says; anything else stays text.
      responseType: 'text',
    });
    return { status: reply.status, headers: reply.headers, data: reply.data as unknown, url: reply.url };
  },
};
