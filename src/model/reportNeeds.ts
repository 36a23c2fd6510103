// The records of the tender query, money, payment and stored files that the
// export feature reads and writes. Kept to what the export uses, with the
// same names and JSON forms as their home modules.
import { asObject, optInt, optText, reqInt, reqText, type JsonObject } from '../common/json';
import { roundHalfAwayFromZero } from '../common/number';

// ---- tender query -------------------------------------------------------

export class CodeOption {
  constructor(
    public level: number | null = null,
    public code: number | null = null,
  ) {}
  static fromJson(json: unknown): CodeOption {
    const o = asObject(json, '"district"');
    return new CodeOption(optInt(o, 'level') ?? null, optInt(o, 'code') ?? null);
  }
  toJson(): JsonObject {
    return { level: this.level, code: this.code };
  }
}

export class MinMax {
  constructor(
    public min: number | null = null,
    public max: number | null = null,
  ) {}
  static fromJson(json: unknown): MinMax {
    const o = asObject(json, 'an amount range');
    return new MinMax(optInt(o, 'min') ?? null, optInt(o, 'max') ?? null);
  }
  toJson(): JsonObject {
    const json: JsonObject = {};
    if (this.min !== null) json.min = this.min;
    if (this.max !== null) json.max = this.max;
    return json;
  }
  equals(o: MinMax): boolean {
    return this.min === o.min && this.max === o.max;
  }
}

export class BidQuery {
  words: string[] | null = null;
  district: CodeOption | null = null;
  stage: number[] | null = null;
  timestamp: number | null = null;
  find: number | null = null;
  amount: number | null = null;
  contact: number | null = null;
  attachment: number | null = null;
  item: number | null = null;
  classify: number | null = null;

  periodOption(): string[] {
    return ['今日', '近3天', '近7天', '近1月', '近3月', '近半年'];
  }
  amountOption(): string[] {
    return ['不限', '20万以内', '20万-50万', '50万-200万', '200万-500万', '500万-1000万', '1000万以上'];
  }
  contactOption(): string[] {
    return ['不限', '有联系方式', '有业主联系方式', '有中标单位联系方式', '有代理机构联系方式'];
  }
  itemOption(): string[] {
    return ['不限', '货物类', '工程类', '服务类'];
  }
  classifyOption(): string[] {
    return ['不限', '政府采购公告', '国企/央企公告', '私企公告', '个人公告', '军采公告', 'PPP'];
  }
  amountRange(): Map<number, MinMax> {
    return new Map([
      [1, new MinMax(null, 20_000_000)],
      [2, new MinMax(20_000_000, 50_000_000)],
      [3, new MinMax(50_000_000, 200_000_000)],
      [4, new MinMax(200_000_000, 500_000_000)],
      [5, new MinMax(500_000_000, 1_000_000_000)],
      [6, new MinMax(1_000_000_000, null)],
    ]);
  }
}

// ---- stage tables -------------------------------------------------------

const STAGE_NAMES: ReadonlyMap<number, string> = new Map([
  [2, '采购意向'], [3, '征集方案'], [4, '征求意见'], [5, '预先采购'], [6, '拟建项目'], [10, '招标'], [11, '询价'],
  [12, '竞谈'], [13, '单一'], [14, '预审'], [15, '邀请'], [16, '中标'], [17, '更正'], [18, '其他'], [19, '磋商'],
  [20, '成交'], [21, '流标'], [22, '废标'], [1010, '交易'], [1011, '需求公示'], [1012, '开标'], [1013, '采购合同'],
  [1014, '出让'], [1015, '出售'], [1016, '公开信息'], [1017, '披露'], [1410, '登记'], [1610, '结果'], [1611, '采购结果'],
  [1612, '交易目录'], [1640, '出让结果'], [1810, '招标'], [2030, '成交宗地'], [3010, '新被装采购'],
]);

export class BidStage {
  readonly classifyNames = new Map<number, string>([
    [90000, '拟建信息'], [90001, '招标预告'], [90002, '招标公告'], [90003, '中标结果'], [90004, '采购信息'], [90005, '其他公告'],
  ]);
  readonly classifyStages = new Map<number, number[]>([
    [90000, [6]],
    [90001, [3, 4, 14, 1011, 1016]],
    [90002, [10, 11, 12, 13, 15, 17, 19, 1012, 1810]],
    [90003, [16, 20, 21, 22]],
    [90004, [2, 5, 1010, 1013, 1017, 1410, 1610, 1611, 1612]],
    [90005, [18, 1014, 1015, 1640, 2030, 3010]],
  ]);
  readonly stageClassify = new Map<number, number>([...this.classifyStages].flatMap(([c, s]) => s.map((x) => [x, c] as [number, number])));

  bidStageName(code: number): string {
    return (code > 89999 ? this.classifyNames.get(code) : STAGE_NAMES.get(code)) ?? '';
  }

  getStageClassify(code: number): number[] {
    if (code === 0) return [...this.classifyNames.keys()];
    const stages = this.classifyStages.get(code);
    if (!stages) return [];
    const seen = new Set<string>();
    return stages.filter((s) => {
      const name = STAGE_NAMES.get(s);
      if (name === undefined || seen.has(name)) return false;
      seen.add(name);
      return true;
    });
  }
}

// ---- stored files -------------------------------------------------------

export class FileAddress {
  constructor(
    public url?: string,
    public name?: string,
  ) {}
  static fromJson(json: unknown): FileAddress {
    const o = asObject(json, 'a file address');
    return new FileAddress(optText(o, 'url'), optText(o, 'name'));
  }
  toJson(): JsonObject {
    const json: JsonObject = {};
    if (this.url !== undefined) json.url = this.url;
    if (this.name !== undefined) json.name = this.name;
    return json;
  }
}

// ---- money and payment --------------------------------------------------

export class Asset {
  constructor(
    public amount?: number,
    public coin?: number,
    public unit?: string,
  ) {}
  static fromJson(json: unknown): Asset {
    const o = asObject(json, 'an amount');
    return new Asset(optInt(o, 'amount'), optInt(o, 'coin'), optText(o, 'unit'));
  }
  toJson(): JsonObject {
    const json: JsonObject = {};
    if (this.amount !== undefined && this.amount > 0) json.amount = this.amount;
    if (this.coin !== undefined && this.coin > 0) json.coin = this.coin;
    if (this.unit) json.unit = this.unit;
    return json;
  }
  formatAmount(): number {
    const a = this.amount ?? 0;
    if (this.unit === '角') return a / 10;
    if (this.unit === '元') return a / 100;
    if (this.unit === '万元') return a / 1_000_000;
    return a;
  }
}

export class PayUnit {
  constructor(
    public id: number,
    public name: string,
    public code?: string,
    public icon?: FileAddress,
  ) {}
  static fromJson(json: unknown): PayUnit {
    const o = asObject(json, 'a payment method');
    const icon = o.icon === undefined || o.icon === null ? undefined : FileAddress.fromJson(o.icon);
    return new PayUnit(reqInt(o, 'id'), reqText(o, 'name'), optText(o, 'code'), icon);
  }
  toJson(): JsonObject {
    const json: JsonObject = {};
    if (this.id > 0) json.id = this.id;
    if (this.code) json.code = this.code;
    if (this.name) json.name = this.name;
    if (this.icon) json.icon = this.icon.toJson();
    return json;
  }
}

export class AlipayGoodsDetail {
  constructor(
    public goodsId: string,
    public price: number,
    public goodsName?: string,
    public quantity?: number,
  ) {}
  toJson(): JsonObject {
    const json: JsonObject = {};
    if (this.goodsId) json.goods_id = this.goodsId;
    if (this.goodsName) json.goods_name = this.goodsName;
    if (this.quantity !== undefined && this.quantity > 0) json.quantity = this.quantity;
    if (this.price > 0) json.price = this.price;
    return json;
  }
}

export class AlipayAppPay {
  constructor(
    public totalAmount: string,
    public subject: string,
    public goodsDetail: AlipayGoodsDetail[],
  ) {}
  toJson(): JsonObject {
    const json: JsonObject = {};
    if (this.totalAmount) json.total_amount = this.totalAmount;
    if (this.subject) json.subject = this.subject;
    if (this.goodsDetail.length) json.goods_detail = this.goodsDetail.map((g) => g.toJson());
    return json;
  }
}

export class WechatGoodDetail {
  constructor(
    public goodsId: string,
    public price: number,
    public goodsName?: string,
    public quantity?: number,
  ) {}
  toJson(): JsonObject {
    const json: JsonObject = {};
    if (this.goodsId) json.goods_id = this.goodsId;
    if (this.goodsName) json.goods_name = this.goodsName;
    if (this.quantity !== undefined && this.quantity > 0) json.quantity = this.quantity;
    if (this.price > 0) json.price = this.price;
    return json;
  }
}

export class WechatDetail {
  constructor(
    public costPrice: number,
    public receiptId: string,
    public goodsDetail: WechatGoodDetail[],
  ) {}
  toJson(): JsonObject {
    const json: JsonObject = {};
    if (this.costPrice > 0) json.cost_price = this.costPrice;
    if (this.receiptId) json.receipt_id = this.receiptId;
    if (this.goodsDetail.length) json.goods_detail = this.goodsDetail.map((g) => g.toJson());
    return json;
  }
}

export class WechatAppPay {
  readonly tradeType = 'APP';
  constructor(
    public body: string,
    public detail: WechatDetail,
    public totalFee: number,
  ) {}
  toJson(): JsonObject {
    const json: JsonObject = {};
    if (this.body) json.body = this.body;
    json.detail = this.detail.toJson();
    if (this.totalFee > 0) json.total_fee = this.totalFee;
    json.trade_type = this.tradeType;
    return json;
  }
}

export class PayProto {
  constructor(
    public gateway: number,
    public channel?: string,
    public alipay?: AlipayAppPay,
    public wechat?: WechatAppPay,
    public receipt?: { toJson(): JsonObject },
  ) {}
  toJson(): JsonObject {
    const json: JsonObject = {};
    if (this.gateway > 0) json.gateway = this.gateway;
    if (this.channel) json.channel = this.channel;
    if (this.alipay) json.alipay = this.alipay.toJson();
    if (this.wechat) json.wechat = this.wechat.toJson();
    if (this.receipt) json.receipt = this.receipt.toJson();
    return json;
  }
}

export class AlipayAppPayResponse {
  constructor(
    public totalAmount?: string,
    public timestamp?: string,
  ) {}
  static fromJson(json: unknown): AlipayAppPayResponse {
    const o = asObject(json, '"alipay_trade_app_pay_response"');
    return new AlipayAppPayResponse(optText(o, 'total_amount'), optText(o, 'timestamp'));
  }
  getTotalAmount(): number {
    if (!this.totalAmount) return 0;
    const fen = roundHalfAwayFromZero(Number(this.totalAmount) * 100);
    if (Number.isNaN(fen)) throw new SyntaxError(`not an amount: ${this.totalAmount}`);
    if (!(fen >= 1 && fen <= 10_000_000_000)) throw new RangeError('金额超出有效范围');
    return fen;
  }
  getTimestamp(): number {
    if (!this.timestamp) return 0;
    const ms = Date.parse(`${this.timestamp.replace(/ /g, 'T')}Z`);
    if (Number.isNaN(ms)) throw new SyntaxError(`not a time: ${this.timestamp}`);
    return Math.floor(ms / 1000);
  }
}

export class AlipayAppPayResult {
  constructor(public response?: AlipayAppPayResponse) {}
  static fromJson(json: unknown): AlipayAppPayResult {
    const o = asObject(json, 'an Alipay result');
    optText(o, 'sign');
    optText(o, 'sign_type');
    const r = o.alipay_trade_app_pay_response;
    return new AlipayAppPayResult(r === undefined || r === null ? undefined : AlipayAppPayResponse.fromJson(r));
  }
}
