// The membership page's state and its operations: loading the catalogue,
// switching levels, choosing a package, the quantity and the method, and the
// offer countdown. The page redraws through `redraw`.
import type { Id } from '../../common/json';
import type { CancelToken } from '../../net/http/cancel';
import type { PayUnit } from '../../model/pay';
import { VIPAPI, type VIPLevel, type VIPRight, type VIPSku } from '../../model/vip';
import { CustomAPI, type CustomProduct } from '../../model/vip_custom';
import { TextController } from '../../widgets/TextController';
import { amountsOf, quantityProblem, type Amounts } from './vipPricing';

export class VipPageState {
  memberId: Id | undefined;
  levels: VIPLevel[] = [];
  selectedLevel: VIPLevel | undefined;
  skus: VIPSku[] = [];
  selectedSku: VIPSku | undefined;
  /** Package units; used only while the package is sold by quantity. */
  quantity: number | undefined;
  pay: PayUnit | undefined;
  rights: VIPRight[] = [];
  readonly quantityController = new TextController();
  remainingSeconds = 0;
  products: CustomProduct[] = [];
  customerPhone = '';
  private timer: ReturnType<typeof setInterval> | undefined;
  private disposed = false;

  constructor(
    readonly cancel: CancelToken,
    private readonly redrawPage: () => void,
    private readonly clock: () => number = () => Date.now(),
  ) {}

  private redraw() {
    if (!this.disposed) this.redrawPage();
  }

  get isCustom(): boolean {
    return this.selectedLevel?.custom === true;
  }

  /** What the chosen package costs now, from the package and quantity as they stand. */
  amounts(): Amounts {
    return amountsOf(this.selectedSku, this.quantity);
  }

  /** Why the typed quantity cannot be bought, or null while it is within the package's bounds. */
  quantityProblem(): string | null {
    const sku = this.selectedSku;
    return sku?.byQuantity ? quantityProblem(sku, this.quantity) : null;
  }

  /** The opening load, on the page's load handle (its failures reach the page). */
  async init(cancel: CancelToken = this.cancel): Promise<boolean> {
    const reply = await VIPAPI.instance.getMemberLevel(cancel);
    this.memberId = reply.id;
    this.levels = reply.levels;
    void VIPAPI.instance.getMemberRight(cancel).then(
      (rights) => {
        if (this.disposed) return;
        this.rights = rights;
        this.redraw();
      },
      () => undefined, // a malformed rights reply leaves the table with its header
    );
    if (this.levels.length > 0) {
      this.selectedLevel = this.levels[0];
      // With no server levels the custom-service level stands alone: show its products.
      if (this.selectedLevel.custom) await this.getCustomServer(cancel);
      else await this.getService(this.selectedLevel.id, cancel);
    }
    return true;
  }

  /** Fetches a level's packages and selects the first. A level without packages leaves nothing chosen. */
  async getService(levelId: Id, cancel: CancelToken = this.cancel): Promise<boolean> {
    const skus = await VIPAPI.instance.getMemberService(levelId, cancel);
    if (this.disposed) return true;
    this.skus = skus;
    if (skus.length > 0) this.selectSku(skus[0], false);
    else this.clearSku();
    return true;
  }

  async getCustomServer(cancel: CancelToken = this.cancel): Promise<boolean> {
    const products = await CustomAPI.getProduct(cancel);
    if (this.disposed) return true;
    this.products = products;
    const phone = products.find((p) => p.phone)?.phone;
    if (phone) this.customerPhone = phone;
    return true;
  }

  /** A tab tap: the selected tab does nothing; the others switch once their content has arrived. */
  switchLevel(level: VIPLevel) {
    if (this.selectedLevel?.id === level.id) return;
    const load = level.custom ? this.getCustomServer() : this.getService(level.id);
    void load.then(
      (ok) => {
        if (!ok || this.disposed) return;
        this.selectedLevel = level;
        this.redraw();
      },
      () => undefined, // a malformed reply keeps the page as it was
    );
  }

  /** Chooses a package: its first method, its lowest quantity and its countdown. */
  selectSku(sku: VIPSku, tapped: boolean) {
    if (tapped) this.pay = undefined;
    this.selectedSku = sku;
    if (sku.pays.length > 0) this.pay = sku.pays[0];
    this.setQuantity(sku.byQuantity ? sku.minQuantity : undefined);
    this.startCountdown(sku);
    if (tapped) this.redraw();
  }

  private clearSku() {
    this.selectedSku = undefined;
    this.pay = undefined;
    this.setQuantity(undefined);
    this.stopTimer();
    this.remainingSeconds = 0;
  }

  private setQuantity(q: number | undefined) {
    this.quantity = q;
    this.quantityController.text = q === undefined ? '' : String(q);
  }

  choosePay(pay: PayUnit) {
    this.pay = pay;
    this.redraw();
  }

  minus(): string | null {
    const sku = this.selectedSku;
    if (!sku) return null;
    const q = this.quantity ?? 1;
    const min = sku.minQuantity;
    if (q > min) {
      this.setQuantity(q - 1);
      this.redraw();
      return null;
    }
    return `不能小于${min}`;
  }

  plus(): string | null {
    const sku = this.selectedSku;
    if (!sku) return null;
    const q = this.quantity ?? 1;
    const max = sku.maxQuantity;
    if (max === undefined || q < max) {
      this.setQuantity(q + 1);
      this.redraw();
      return null;
    }
    return `不能超过${max}`;
  }

  /** The typed quantity (digits only); an empty field leaves it unset, counted as 1. */
  typeQuantity(text: string) {
    const digits = text.replace(/\D/g, '').slice(0, 9);
    this.quantityController.text = digits;
    this.quantity = digits === '' ? undefined : Number(digits);
    this.redraw();
  }

  /** Leaving the field writes the quantity it counts as back into it. */
  leaveQuantity() {
    if (this.quantity === undefined && this.selectedSku?.byQuantity) {
      this.setQuantity(1);
      this.redraw();
    }
  }

  private startCountdown(sku: VIPSku) {
    this.stopTimer();
    const now = Math.floor(this.clock() / 1000);
    const deadline = sku.deadline ?? 0;
    if (sku.countdown === 1 && deadline > now) {
      this.remainingSeconds = deadline - now;
      this.timer = setInterval(() => {
        if (this.remainingSeconds <= 0) return;
        this.remainingSeconds -= 1;
        this.redraw();
      }, 1000);
    } else {
      this.remainingSeconds = 0;
    }
  }

  private stopTimer() {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  dispose() {
    this.disposed = true;
    this.stopTimer();
    this.cancel.cancel();
  }
}
