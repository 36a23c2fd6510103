/*
 * Checks the words failureText puts on screen for refusals, transport failures, unreadable
 * replies, our own Chinese messages and values that are no error at all. Each table row pairs one
 * thrown value with its expected text in all five forms, and the Record type makes a row that
 * leaves a form out fail to compile. The last test covers the call without a form.
 */
import { HttpError, ReplyFormatError } from '../net/http/HttpDio';
import { RefusedError } from '../net/http/cancel';
import { DeviceNotReadError } from '../common/device';
import { failureText, type FailureForm } from './errorText';

// The "arguments" form skips the error's class and looks only at its message: one with a Chinese
// character is shown, anything else becomes "页面参数无效". That is why a refusal reads differently
// there than under "error".
describe('the one failure text', () => {
  // What each kind of failure reads as, in the form a page names.
  it.each<[string, unknown, Record<FailureForm, string>]>([
    [
      'a refused "status"',
      new RefusedError(500),
      { load: '加载失败', error: 'Error: 服务器拒绝了请求', bare: '服务器拒绝了请求', loadError: '加载失败: 服务器拒绝了请求', arguments: 'Error: 页面参数无效' },
    ],
    ['an HTTP status', new RefusedError(502, { http: true }), { load: '加载失败', error: 'Error: 服务器拒绝了请求', bare: '服务器拒绝了请求', loadError: '加载失败: 服务器拒绝了请求', arguments: 'Error: 页面参数无效' }],
    [
      "a library's transport English",
      new HttpError('Request failed with status code 502'),
      { load: '加载失败', error: 'Error: 网络连接失败，请检查网络', bare: '网络连接失败，请检查网络', loadError: '加载失败: 网络连接失败，请检查网络', arguments: 'Error: 页面参数无效' },
    ],
    [
      'a body without "status"',
      new ReplyFormatError('reply "status" is not an integer'),
      { load: '加载失败', error: 'Error: 服务器返回的数据无法读取', bare: '服务器返回的数据无法读取', loadError: '加载失败: 服务器返回的数据无法读取', arguments: 'Error: 页面参数无效' },
    ],
    [
      "a decoder's complaint",
      new TypeError('"amount" is not an integer'),
      { load: '加载失败', error: 'Error: 服务器返回的数据无法读取', bare: '服务器返回的数据无法读取', loadError: '加载失败: 服务器返回的数据无法读取', arguments: 'Error: 页面参数无效' },
    ],
    ['a text of our own', new Error('后台返回的URL为空'), { load: '加载失败', error: 'Error: 后台返回的URL为空', bare: '后台返回的URL为空', loadError: '加载失败: 后台返回的URL为空', arguments: 'Error: 后台返回的URL为空' }],
    ['a device not read yet', new DeviceNotReadError(), { load: '加载失败', error: 'Error: 设备信息尚未读取', bare: '设备信息尚未读取', loadError: '加载失败: 设备信息尚未读取', arguments: 'Error: 设备信息尚未读取' }],
    ['an error that says "Error: " itself', new Error('Error: boom'), { load: '加载失败', error: 'Error: 出现了意外错误', bare: '出现了意外错误', loadError: '加载失败: 出现了意外错误', arguments: 'Error: 页面参数无效' }],
    ['a thrown value that is no error', { code: 7 }, { load: '加载失败', error: 'Error: 出现了意外错误', bare: '出现了意外错误', loadError: '加载失败: 出现了意外错误', arguments: 'Error: 页面参数无效' }],
  ])('%s', (_n, error, texts) => {
    // The form sits in both compared arrays, so a mismatch names the form that broke as well as
    // the text.
    for (const form of Object.keys(texts) as FailureForm[]) expect([form, failureText(error, form)]).toEqual([form, texts[form]]);
  });

  // The form defaults to "load", which ignores the error: even a refusal, which has words of its
  // own, reads only "加载失败".
  it('says "加载失败" when the page names no form', () => {
    expect(failureText(new RefusedError(401))).toBe('加载失败');
  });
});
