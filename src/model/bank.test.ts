/*
 * Decodes payee and custom-service product records from literal objects and runs their calls
 * against the gateway that ownGateway returns. The decoding cases call fromJson directly, while
 * the call cases go through PayeeAPI and CustomAPI and then look at what gw recorded or scripted
 * for the path. Both kinds pin the split between absent members, which are accepted, and members
 * of a wrong type, which throw.
 */
import { CancelToken } from '../net/http/cancel';
import { ownGateway } from '../test/ownGateway';
import { CompanyBank, CompanyContact, Payee, PayeeAPI } from './bank';
import { CustomAPI, CustomProduct } from './vip_custom';

const gw = ownGateway();

describe('payee', () => {
  it('reads the payee; a missing block stays absent; contact keeps phone and WeChat only', () => {
    expect(Payee.fromJson({ number: '913101', contact: { phone: '400', wechat: 'kf', qq: '1', email: 'a@b.cn' } })).toEqual(
      new Payee('913101', undefined, new CompanyContact('400', 'kf')),
    );
    expect(Payee.fromJson({ number: '9', bank: { bank_name: '招商银行', account: '1219', name: '岚曜' }, contact: null }).bank).toEqual(new CompanyBank('招商银行', '1219', '岚曜'));
  });

  // The second row shows that a bank block, once present, must be complete. The third shows that
  // qq is type-checked although its value is never kept.
  it.each([
    ['no number', { bank: null }],
    ['a bank without account', { number: '9', bank: { bank_name: 'x', name: 'y' } }],
    ['a contact with a numeric qq', { number: '9', contact: { qq: 123 } }],
  ])('%s fails the reading', (_, json) => {
    expect(() => Payee.fromJson(json)).toThrow(TypeError);
  });

  it('is a GET without body; refused and failed requests raise', async () => {
    const payee = await PayeeAPI.getPayee(new CancelToken());
    expect(payee?.bank?.name).toBe('上海岚曜汇通信息科技有限公司');
    const [req] = gw.requestsTo('/gate/v1/remittance');
    expect(req.body).toBeUndefined();
    // The two replies are used up in order, so the expectations below must keep this order: a body
    // with status 500 gives RefusedError, a dropped connection gives HttpError.
    gw.script('/gate/v1/remittance', { status: 500 }, { drop: true });
    await expect(PayeeAPI.getPayee(new CancelToken())).rejects.toMatchObject({ name: 'RefusedError' });
    await expect(PayeeAPI.getPayee(new CancelToken())).rejects.toMatchObject({ name: 'HttpError' });
  });
});

describe('custom-service products', () => {
  it('reads the products in order with their images', async () => {
    const products = await CustomAPI.getProduct(new CancelToken());
    expect(products[0].image?.url).toBe('seed/sample.png');
    // The description is copied from the product itself, so this line pins just the other members
    // as undefined.
    expect(products[1]).toEqual(new CustomProduct(products[1].describe, undefined, undefined));
    const [req] = gw.requestsTo('/gate/v1/product');
    expect(req.headers['content-type']).toBe('application/json');
  });

  it('a product without an integer id, or with a name that is not text, fails; a failure raises', async () => {
    expect(() => CustomProduct.fromJson({ name: 'x' })).toThrow(TypeError);
    expect(() => CustomProduct.fromJson({ id: 1, name: 2 })).toThrow(TypeError);
    gw.script('/gate/v1/product', { http: 500 });
    await expect(CustomAPI.getProduct(new CancelToken())).rejects.toMatchObject({ name: 'RefusedError', status: 500 });
  });
});
