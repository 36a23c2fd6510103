// Shared steps of the subscription page tests.
import { act, fireEvent } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { HttpDio } from '../../net/http/HttpDio';
import { Settings } from '../../config';

export const SUB = (name = '') => `/gate/v1/subscribe${name}`;

export const tap = (el: Element) => act(async () => void fireEvent.click(el));

let posts: Array<{ url: string; body: unknown }> = [];
const post = HttpDio.prototype.post;

/** Starts recording what the client posts (call in beforeEach). */
export function recordPosts() {
  posts = [];
  vi.spyOn(HttpDio.prototype, 'post').mockImplementation(function (this: HttpDio, url, cancel, data) {
    posts.push({ url, body: data });
    return post.call(this, url, cancel, data);
  });
}

/** The bodies posted to one path, in order. */
export const sentTo = (path: string) => posts.filter((p) => p.url === Settings.apiBase + path).map((p) => p.body as Record<string, unknown>);

/** Records the toasts from now on; returns their texts. */
export function recordToasts(): () => string[] {
  const spy = vi.spyOn(Toast, 'show');
  spy.mockClear();
  return () => spy.mock.calls.map(([p]) => (typeof p === 'string' ? p : String(p.content)));
}
